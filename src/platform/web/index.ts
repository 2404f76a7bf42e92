import type { HttpAnswer, Platform } from '../types'
import type { Settings } from '@/core/settings'
import { appConfig } from '@/core/config'
import { keepFile, readFile } from './files'
import { createScreenHistory } from './history'
import { isAppBuild, isInstalledBuild, registerAppWorker } from './app-worker'

// Vant's overlays load on first use, keeping them out of the first screen's critical path.
// One promise for the module, so feedback calls run in the order they were made even while it
// loads (a loading indicator hidden before its own show has run would otherwise stay up).
let feedbackModule: Promise<typeof import('./feedback')> | null = null
const feedback = () => (feedbackModule ??= import('./feedback'))
const standIns = () => import('./stand-ins')
const appUpdate = () => import('./app-update')

/** Runs a fetch, its body read included, that is aborted once `timeout` ms have passed. */
async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await run(ctrl.signal)
  } finally {
    clearTimeout(timer)
  }
}

function send(url: string, init: RequestInit, timeout: number): Promise<HttpAnswer> {
  return withTimeout(timeout, async (signal) => {
    const res = await fetch(url, { ...init, signal })
    return { status: res.status, text: await res.text() }
  })
}

function download(url: string, onProgress?: (percent: number) => void) {
  return withTimeout(appConfig.networkTimeout, async (signal) => {
    const res = await fetch(url, { signal })
    const size = Number(res.headers.get('content-length')) || 0
    const reader = res.body?.getReader()
    const chunks: Uint8Array[] = []
    let received = 0
    while (reader) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.length
      if (size && onProgress) onProgress(Math.floor((received / size) * 100))
    }
    const type = res.headers.get('content-type') ?? 'application/octet-stream'
    return { status: res.status, filePath: keepFile(new Blob(chunks as BlobPart[], { type })) }
  })
}

function saveToAlbum(filePath: string): Promise<boolean> {
  const a = document.createElement('a')
  a.href = filePath
  a.download = 'morlix-' + Date.now()
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve(true)
}

async function setClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    const area = document.createElement('textarea')
    area.value = text
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    return ok
  }
}

/** The address the app was served from: the default API base URL. */
export function pageOrigin(): string {
  return location.origin
}

/**
 * Takes the splash away once the first screen has rendered: it is called after the render has
 * been flushed into the page, so the frame that removes the splash already shows the screen.
 */
export function endSplash(): void {
  document.getElementById('mx-splash')?.remove()
}

/** The platform in a phone's browser or web view. */
export function createWebPlatform(settings: Settings): Platform {
  const pushHandlers: Array<(m: { payload: unknown }) => void> = []
  const clientId = 'web-' + Math.random().toString(36).slice(2, 12)
  const screens = createScreenHistory(window)
  registerAppWorker()
  return {
    name: 'web',
    storageGet(key) {
      const raw = localStorage.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    storageSet(key, value) {
      localStorage.setItem(key, JSON.stringify(value))
    },
    post: (req) =>
      send(
        req.url,
        { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: req.body },
        req.timeout,
      ),
    async upload(req) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.fields)) form.append(k, v)
      const blob = await readFile(req.filePath)
      form.append(req.fieldName, blob, blob.type === 'image/png' ? 'image.png' : 'image.jpg')
      return send(req.url, { method: 'POST', body: form }, req.timeout)
    },
    download: (url, onProgress) =>
      isAppBuild(url, settings.appOrigin) ? appUpdate().then((m) => m.downloadBuild(url, onProgress)) : download(url, onProgress),
    toast: (opts) => void feedback().then((m) => m.toast(opts)),
    showLoading: (text) => void feedback().then((m) => m.showLoading(text)),
    hideLoading: () => void feedback().then((m) => m.hideLoading()),
    dialog: (opts) => feedback().then((m) => m.dialog(opts)),
    actionSheet: (items) => import('./action-sheet').then((m) => m.actionSheet(items)),
    pickImage: (opts) => import('./picker').then((m) => m.pickImage(opts)),
    scan: (kind) => import('./scanner').then((m) => m.scan(kind)),
    saveToAlbum,
    canvasToFile: (canvas) => import('./picker').then((m) => m.canvasToFile(canvas)),
    setClipboard,
    dial(phone) {
      const a = document.createElement('a')
      a.href = 'tel:' + phone
      a.click()
    },
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
    windowWidth: () => document.getElementById('app')?.clientWidth || window.innerWidth,
    windowHeight: () => window.innerHeight,
    // The frame callback runs before the paint; the task it queues runs after it.
    afterPaint: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
    pay: (_provider, params) => standIns().then((m) => m.pay(settings.apiBase, params)),
    share: (target, content) => standIns().then((m) => m.share(target, content)),
    openMiniProgram: (launch) => standIns().then((m) => m.openMiniProgram(launch, settings.webHost)),
    pushClientId: () => clientId,
    onPush(handler) {
      pushHandlers.push(handler)
    },
    // On the web the version code is the build's number, which tells a newer deployed build.
    installedVersion: () => ({ name: appConfig.versionName, code: __APP_BUILD__ }),
    installPackage: (path) =>
      isInstalledBuild(path) ? appUpdate().then((m) => m.installBuild()) : standIns().then((m) => m.installPackage(path)),
    restart: () => location.reload(),
    launchAddress: screens.launchAddress,
    historyPush: screens.push,
    historyReplace: screens.replace,
    historyBack: screens.back,
    onHistoryBack: screens.onBack,
  }
}
