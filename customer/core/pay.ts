import { shallowRef } from 'vue'
import type { PayConfirmData, PreparedPayment } from '../../common/customer-api'
import { call } from './api'

/** The payment the WeChat Pay sheet shows, and how it ends. */
export interface PendingPayment {
  amount: string
  title: string
  payment: PreparedPayment
  done: (paid: boolean) => void
}

export const pending = shallowRef<PendingPayment | null>(null)

/**
 * Hands a prepared payment to WeChat Pay. Outside WeChat a sheet shows what would be paid; its
 * confirmation is confirmed through the server, so the order really becomes paid. Answers
 * whether it was paid.
 */
export function wxPay(amount: string, title: string, payment: PreparedPayment): Promise<boolean> {
  pending.value?.done(false)
  return new Promise((resolve) => {
    pending.value = { amount, title, payment, done: resolve }
  })
}

export async function confirmPending(): Promise<void> {
  const p = pending.value
  if (!p) return
  try {
    await call<PayConfirmData>('pay_confirm', { prepayid: p.payment.prepayid, sign: p.payment.sign })
  } catch {
    return
  }
  pending.value = null
  p.done(true)
}

export function cancelPending(): void {
  const p = pending.value
  pending.value = null
  p?.done(false)
}
