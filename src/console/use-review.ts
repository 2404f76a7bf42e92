import { ref } from 'vue'
import { http, msg, platform, redirect_to } from '@/core/helpers'
import { useSubmitGuard } from '@/core/submit-guard'

export type Decision = 1 | 2

/**
 * The review of one record on a detail screen. A second tap while the request is outstanding
 * only shows "请勿重复提交！"; a refused review can be tried again. On success the state takes the
 * sent value and, 500 ms later, a fresh list replaces the detail.
 */
export function useReview(options: { endpoint: string; key: Record<string, string>; listRoute: string }) {
  const shenhe = ref<number | null>(null)
  const guard = useSubmitGuard()
  const toList = () => setTimeout(() => redirect_to(options.listRoute), 500)

  function decide(value: Decision) {
    if (guard.blocked()) return
    guard.send(http(options.endpoint, { shenhe: value, ...options.key })).then((res) => {
      msg(res.msg)
      shenhe.value = value
      toList()
    })
  }

  /** Deletes the order after the confirmation; no toast, the list replaces the detail. */
  async function remove(endpoint: string) {
    const sure = await platform().dialog({ title: '提示', content: '确定要删除订单吗？', confirmText: '确定', cancelText: '取消' })
    if (sure) http(endpoint, options.key).then(toList)
  }

  return { shenhe, decide, remove }
}
