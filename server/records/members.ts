import type { Ctx } from '../area'
import { refuse } from '../envelope'
import { publicUrl } from '../files'
import { toMoney } from '../../common/money'

/** A member row as stored. */
export interface MemberRow {
  user_id: number
  shop_id: number
  truename: string
  mobile: string
  birthday: string
  remark: string
  avatar: string
  addtime: string
  point: number
  xiao: number
  ly: string
}

/** A stored member as the app receives it: money as text, the picture as an address. */
export function memberRecord(c: Ctx, m: MemberRow) {
  return {
    user_id: m.user_id,
    truename: m.truename,
    mobile: m.mobile,
    birthday: m.birthday,
    remark: m.remark,
    avatar: m.avatar ? publicUrl(c, m.avatar) : '',
    addtime: m.addtime,
    point: toMoney(m.point),
    xiao: toMoney(m.xiao),
    ly: m.ly,
  }
}

/** A member of the caller's store; any other answers "not found". */
export async function ownMember(c: Ctx, shopId: number, id: number): Promise<MemberRow> {
  const m = await c.sql.get<MemberRow>('SELECT * FROM members WHERE user_id = ? AND shop_id = ?', id, shopId)
  if (!m) refuse('会员不存在')
  return m
}
