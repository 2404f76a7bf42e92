import { showDialog } from 'vant'
import 'vant/es/dialog/style'

/** Tells the customer about the new-customer voucher just given. */
export function showVoucher(message: string): void {
  void showDialog({ title: '新人礼已到账', message, confirmButtonText: '知道了', confirmButtonColor: '#ee0a24' })
}
