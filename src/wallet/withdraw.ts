import type { Check } from '@/core/checks'
import { isPrice } from '../../common/validators'

export interface WithdrawForm {
  money: string
  /** The bonus balance as the server sent it; null until it arrives. */
  jiang: string | null
}

/** The withdrawal's checks, in order: a valid amount, within the bonus balance, a multiple of 10. */
export const WITHDRAW_CHECKS: readonly Check<WithdrawForm>[] = [
  [(f) => isPrice(f.money), '金额不合法！'],
  [(f) => f.jiang === null || Number(f.money) <= Number(f.jiang), '不能大于奖金余额！'],
  // In cents, so that 10.10 is not taken for a multiple of 10 through rounding.
  [(f) => Math.round(Number(f.money) * 100) % 1000 === 0, '请输入10的整数倍！'],
]
