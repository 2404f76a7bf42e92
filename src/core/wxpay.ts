import { appContext } from './context'
import { PAYMENT_OK } from '@/platform/types'

/**
 * The WeChat payment step: hands the server-prepared order information, unchanged as text, to
 * the payment service. With `jsonTest` the text must read as JSON first, or nothing starts.
 * Resolves true only when the service reports "requestPayment:ok"; a failure or a
 * cancellation resolves false and shows nothing.
 */
export async function wxPayStep(data: unknown, { jsonTest = true } = {}): Promise<boolean> {
  const orderInfo = typeof data === 'string' ? data : JSON.stringify(data ?? '')
  if (jsonTest) {
    try {
      JSON.parse(orderInfo)
    } catch {
      return false
    }
  }
  const result = await appContext().platform.pay('wxpay', { orderInfo })
  return result === PAYMENT_OK
}
