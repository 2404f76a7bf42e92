import { ref } from 'vue'
import { http, msg, platform } from '@/core/helpers'
import { useScreen } from '@/core/screen'
import { useSubmitGuard } from '@/core/submit-guard'

export type Decision = 1 | 2

/**
 * The review of one record on a detail screen. A second tap while the request is outstanding
 * only shows "请勿重复提交！"; a refused review can be tried again. On success the state takes the
 * sent value and, 500 ms later, the detail goes back to the list it was opened from, on its tab,
 * which reloads it.
 */
export function useReview(options: { endpoint: string; key: Record<string, string>; listRoute: string }) {
  const shenhe = ref<number | null>(null)
  const guard = useSubmitGuard()
  const { later, backTo, recordsChanged } = useScreen()
  const toList = () => later(500, () => backTo(options.listRoute))

  function decide(value: Decision) {
    if (guard.blocked()) return
    guard.send(http(options.endpoint, { shenhe: value, ...options.key })).then((res) => {
      msg(res.msg)
      shenhe.value = value
      toList()
    })
  }

  /** Deletes the order after the confirmation; no toast, back to the list. */
  async function remove(endpoint: string) {
    const sure = await platform().dialog({ title: '提示', content: '确定要删除订单吗？', confirmText: '确定', cancelText: '取消' })
    if (!sure) return
    http(endpoint, options.key).then(() => {
      recordsChanged()
      toList()
    })
  }

  return { shenhe, decide, remove }
}
