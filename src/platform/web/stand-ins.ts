import { dialog } from './feedback'
import type { MiniProgramLaunch, ShareContent, ShareTarget, WxPayParams } from '../types'

/**
 * A browser has no WeChat and no native shell. These stand-ins show exactly what would be
 * handed over and let the user confirm or cancel, so every flow runs end to end.
 */
function show(title: string, what: unknown): Promise<boolean> {
  return dialog({ title, content: JSON.stringify(what, null, 1), confirmText: '确认', cancelText: '取消' })
}

export async function pay(apiBase: string, params: WxPayParams): Promise<boolean> {
  if (!(await show('微信支付（演示）', params))) return false
  // The demo server plays WeChat's payment notice, so the order really becomes paid.
  const body = new URLSearchParams({
    prepayid: params.package.replace(/^prepay_id=/, ''),
    sign: params.paySign,
  })
  try {
    const res = await fetch(apiBase + '/api/pay/demo_confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
    const env = (await res.json()) as { code?: number }
    return Number(env.code) === 200
  } catch {
    return false
  }
}

export function share(target: ShareTarget, content: ShareContent): Promise<boolean> {
  return show(target === 'timeline' ? '分享到朋友圈（演示）' : '分享给微信好友（演示）', content)
}

export function openMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
  return show('打开微信小程序（演示）', launch)
}

export function installPackage(filePath: string): Promise<boolean> {
  return show('安装更新包（演示）', { filePath })
}
