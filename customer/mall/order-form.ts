import { isMobile } from '../../common/validators'

export interface OrderForm {
  shipping_method: number
  truename: string
  mobile: string
  address: string
  memos: string
}

/** The first problem of the checkout's form, in the order the page shows the fields; '' when none. */
export function checkOrderForm(form: OrderForm): string {
  if (!form.truename.trim()) return '请填写联系人姓名'
  if (form.truename.trim().length > 20) return '联系人姓名最多20个字'
  if (!isMobile(form.mobile.trim())) return '请输入正确的手机号'
  if (form.shipping_method === 2 && !form.address.trim()) return '请填写收货地址'
  if (form.address.length > 100) return '收货地址最多100个字'
  if (form.memos.length > 100) return '备注最多100个字'
  return ''
}

const KEY = 'm_contact'

/** The name, telephone and address of the customer's last order on this phone. */
export function rememberedContact(): { truename: string; mobile: string; address: string } {
  try {
    const v = JSON.parse(localStorage.getItem(KEY) ?? '{}') as Record<string, unknown>
    return { truename: String(v.truename ?? ''), mobile: String(v.mobile ?? ''), address: String(v.address ?? '') }
  } catch {
    return { truename: '', mobile: '', address: '' }
  }
}

export function rememberContact(form: OrderForm): void {
  localStorage.setItem(KEY, JSON.stringify({ truename: form.truename, mobile: form.mobile, address: form.address }))
}
