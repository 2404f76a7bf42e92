import { h } from 'vue'
import { showDialog } from 'vant'
import { dialog } from './feedback'
import { PAYMENT_OK, type MiniProgramLaunch, type ShareContent, type ShareTarget, type WxPayParams } from '../types'

/**
 * A browser has no WeChat and no native shell. These stand-ins show exactly what would be
 * handed over and let the user confirm or cancel, so every flow runs end to end. Where what is
 * handed over leads to the customers' pages, the sheet also links to that page, so the
 * customers' side can be tried from the same browser.
 */
function show(title: string, what: unknown, customerPage = ''): Promise<boolean> {
  const content = JSON.stringify(what, null, 1)
  if (!customerPage) return dialog({ title, content, confirmText: '确认', cancelText: '取消' })
  return showDialog({
    title,
    message: () => [
      h('div', { style: { whiteSpace: 'pre-wrap', textAlign: 'left', maxHeight: '50vh', overflow: 'auto' } }, content),
      h('a', { href: customerPage, target: '_blank', rel: 'noopener', style: { display: 'block', marginTop: '12px', color: '#3375f8' } }, '打开顾客页面'),
    ],
    showCancelButton: true,
    confirmButtonText: '确认',
    cancelButtonText: '取消',
    confirmButtonColor: '#3375f8',
  }).then(
    () => true,
    () => false,
  )
}

/** The customers' web page a share leads to; '' for a share that leads to none. */
export function customerPageOf(content: ShareContent): string {
  const link = content.kind === 'web' ? content.href : content.kind === 'miniProgram' ? content.webUrl : ''
  return /\/m\/[\w-]+\/[\w-]+\.html(\?|$)/.test(link) ? link : ''
}

/** The customers' mall page of a mini-program launch that opens a store's mall; '' otherwise. */
export function mallPageOf(launch: MiniProgramLaunch, webHost: string): string {
  const shopId = String(launch.extraData.shop_id ?? '')
  return /^\d+$/.test(shopId) ? `${webHost}/m/main/index.html?shop_id=${shopId}` : ''
}

/** The prepared payment's id and signature, from the further parameters or the order information. */
function preparedPayment(params: WxPayParams): { prepayid: string; sign: string } {
  let info: unknown = params.orderInfo
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info)
    } catch {
      info = {}
    }
  }
  const o = info && typeof info === 'object' ? (info as Record<string, unknown>) : {}
  return {
    prepayid: params.package?.replace(/^prepay_id=/, '') ?? String(o.prepayid ?? ''),
    sign: params.paySign ?? String(o.sign ?? ''),
  }
}

export async function pay(apiBase: string, params: WxPayParams): Promise<string> {
  if (!(await show('微信支付（演示）', params))) return 'requestPayment:fail cancel'
  // The demo server plays WeChat's payment notice, so the payment really takes effect.
  const body = new URLSearchParams(preparedPayment(params))
  try {
    const res = await fetch(apiBase + '/api/pay/demo_confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
    const env = (await res.json()) as { code?: unknown }
    return env.code === 200 ? PAYMENT_OK : 'requestPayment:fail'
  } catch {
    return 'requestPayment:fail'
  }
}

export function share(target: ShareTarget, content: ShareContent): Promise<boolean> {
  return show(target === 'timeline' ? '分享到朋友圈（演示）' : '分享给微信好友（演示）', content, customerPageOf(content))
}

export function openMiniProgram(launch: MiniProgramLaunch, webHost: string): Promise<boolean> {
  return show('打开微信小程序（演示）', launch, mallPageOf(launch, webHost))
}

export function installPackage(filePath: string): Promise<boolean> {
  return show('安装更新包（演示）', { filePath })
}
