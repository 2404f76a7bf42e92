import { computed, reactive } from 'vue'
import { http, msg, platform } from '../helpers'
import { numOf } from '../../../common/text'

/** Where the popup sits: the login screen treats every update as forced. */
export type UpdatePlace = 'login' | 'home'

interface Offer {
  url?: string
  type?: number | string
  content?: string
}

/** The update check of one screen: the offer, the popup's state and the download. */
export function useUpdate(place: UpdatePlace) {
  const state = reactive({ visible: false, downloading: false, progress: 20, url: '', forced: false, content: '' })
  const buttons = computed(() => ({
    later: place === 'home' && !state.forced && !state.downloading,
    // After a failed download a forced update can only be tried again.
    upgrade: !state.downloading,
  }))

  function check() {
    if (state.downloading) return
    const { name, code } = platform().installedVersion()
    http<unknown, Offer>('api/open/checkVersion2', { version: name, versionCode: code, platform: platform().name }).then((res) => {
      if (!res.url) return
      Object.assign(state, {
        visible: true,
        url: String(res.url),
        forced: place === 'login' || numOf(res.type) === 1,
        content: String(res.content ?? ''),
      })
      if (state.forced) void download()
    })
  }

  function later() {
    state.visible = false
  }

  async function download() {
    state.downloading = true
    state.progress = 20
    try {
      const file = await platform().download(state.url, (percent) => (state.progress = Math.round(percent)))
      if (file.status === 200 && (await platform().installPackage(file.filePath))) return platform().restart()
    } catch {
      // a lost download is handled like a refused installation
    }
    state.downloading = false
    msg('更新失败，请重新下载更新！')
  }

  return { state, buttons, check, later, download }
}
