import { firstFailure, type Check } from '@/core/checks'
import { cleanFields } from '../../common/text'

export type SlotKey = 'a' | 'b' | 'c' | 'd'

/** The four claim photos in their order, each with the hint under its box. */
export const CLAIM_SLOTS: ReadonlyArray<{ key: SlotKey; hint: string }> = [
  { key: 'a', hint: '手机正面，身份证正面，保修卡一起拍照' },
  { key: 'b', hint: '顾客一手持身份证，一手持手机拍照' },
  { key: 'c', hint: '手机反面，身份证正面一起拍照' },
  { key: 'd', hint: '手机侧面，显示出损坏面' },
]

/** Position of the free fault kind: its description replaces the kind's name. */
export const FREE_KIND = 5

export interface FaultKind {
  name: string
}

export interface ClaimState {
  kind: number
  con: string
  photos: Record<SlotKey, string>
  mima: string
  shou_name: string
  tel: string
  address: string
}

/** A stored claim as the store's detail endpoint answers it. */
export interface StoredClaim {
  order_id: string
  ps?: Partial<Record<SlotKey, string>> | null
  mima?: string
  shou_name?: string
  tel?: string
  address?: string
  guzhang?: string
}

export function emptyClaim(): ClaimState {
  return { kind: 0, con: '', photos: { a: '', b: '', c: '', d: '' }, mima: '', shou_name: '', tel: '', address: '' }
}

/** A stored claim as form state: the kind named by `guzhang`, else the free kind with it as description. */
export function claimFromStored(kinds: readonly FaultKind[], c: StoredClaim): ClaimState {
  const guzhang = String(c.guzhang ?? '')
  const named = kinds.findIndex((k) => k.name === guzhang)
  const photos = emptyClaim().photos
  for (const { key } of CLAIM_SLOTS) photos[key] = String(c.ps?.[key] ?? '')
  return {
    kind: named >= 0 ? named : FREE_KIND,
    con: guzhang,
    photos,
    mima: String(c.mima ?? ''),
    shou_name: String(c.shou_name ?? ''),
    tel: String(c.tel ?? ''),
    address: String(c.address ?? ''),
  }
}

const CLAIM_CHECKS: readonly Check<ClaimState>[] = [
  [(s) => CLAIM_SLOTS.every(({ key }) => !!s.photos[key]), '请上传图片资料！'],
  [(s) => s.kind !== FREE_KIND || s.con.length >= 4, '请填写手机故障！'],
  [(s) => s.tel !== '', '请填写收件人手机号！'],
  [(s) => s.shou_name !== '', '请填写收件人姓名！'],
  [(s) => s.address !== '', '请填写收件人地址！'],
]

/** The claim form's checks after the submit guard; its text fields are cleaned in place first, as the server stores them. */
export function claimProblem(s: ClaimState): string | null {
  cleanFields(s, ['con', 'mima', 'shou_name', 'tel', 'address'], ['con'])
  return firstFailure(s, CLAIM_CHECKS)
}

/** The fields a claim travels with (beside its key `order_id` or `xiu_id`). */
export function claimFields(kinds: readonly FaultKind[], s: ClaimState) {
  const { a, b, c, d } = s.photos
  return {
    guzhang: s.kind === FREE_KIND ? s.con : String(kinds[s.kind]?.name ?? ''),
    con: s.con,
    tel: s.tel,
    address: s.address,
    shou_name: s.shou_name,
    mima: s.mima,
    picture: JSON.stringify({ a, b, c, d }),
  }
}
