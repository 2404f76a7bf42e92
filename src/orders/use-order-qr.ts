import { ref } from 'vue'
import { http, msg } from '@/core/helpers'
import { withLoading } from '@/core/loading'
import { textOf } from '../../common/text'

/**
 * The QR code of an approved order, opened from an order detail. With `keep` (the consoles) the
 * window opens at once and the picture, once loaded, serves every later tap; without it (the
 * store's detail) each tap asks for the picture and the window opens with the answer.
 */
export function useOrderQr(order: { id: () => string; approved: () => boolean; keep: boolean }) {
  const shown = ref(false)
  const src = ref('')

  function open() {
    if (!order.approved()) {
      msg('审核通过后才能查看')
      return
    }
    if (order.keep) {
      shown.value = true
      if (src.value) return
    }
    // The indicator also goes when the call fails without a toast (an expired login).
    withLoading('二维码生成中', () => http<string>('api/baodan/baodan_qrcode', { order_id: order.id() })).then((res) => {
      src.value = textOf(res.data)
      shown.value = true
    })
  }

  return { shown, src, open }
}
