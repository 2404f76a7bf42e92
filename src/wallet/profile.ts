import type { Check } from '@/core/checks'
import { isIdCard, isMobile } from '../../common/validators'

export type PictureKey = 'a' | 'b' | 'c' | 'd'
export type Pictures = Partial<Record<PictureKey, string>>

/** The store profile as this screen edits it (all other fields of the shop record travel along). */
export interface Profile {
  shop_name: string
  cate_name: string
  diqu: string
  address: string
  boss: string
  tel: string
  idcard: string
  mobile: string
  banner: string
  pics: Pictures
  shenhe: number | string
  [field: string]: unknown
}

const CAPTIONS: Record<PictureKey, string> = { a: '身份证正面', d: '营业执照', b: '身份证背面', c: '手持身份证正面' }

/** A profile from the shop record; one without `pics` has none of the pictures. */
export function toProfile(record: Record<string, unknown>): Profile {
  const text = (k: string) => (record[k] === undefined || record[k] === null ? '' : String(record[k]))
  const raw = record.pics
  const pics: Pictures = {}
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const key of ['a', 'b', 'c', 'd'] as const) {
      const v = (raw as Record<string, unknown>)[key]
      if (typeof v === 'string' && v !== '') pics[key] = v
    }
  }
  return {
    ...record,
    shop_name: text('shop_name'),
    cate_name: text('cate_name'),
    diqu: text('diqu'),
    address: text('address'),
    boss: text('boss'),
    tel: text('tel'),
    idcard: text('idcard'),
    mobile: text('mobile'),
    banner: text('banner'),
    pics,
    shenhe: (record.shenhe as number | string | undefined) ?? 0,
  }
}

/** The qualification pictures shown: the front and the licence always, the back and the held one only as a pair. */
export function shownPictures(pics: Pictures): { key: PictureKey; caption: string; url: string }[] {
  const keys: PictureKey[] = pics.b && pics.c ? ['a', 'd', 'b', 'c'] : ['a', 'd']
  return keys.map((key) => ({ key, caption: CAPTIONS[key], url: pics[key] ?? '' }))
}

/** An approved store keeps its qualification pictures; the shop-front picture can always change. */
export function pictureLocked(profile: Profile, key: PictureKey | 'banner'): boolean {
  return key !== 'banner' && Number(profile.shenhe) === 1
}

const len = (s: string) => s.trim().length

export const PROFILE_CHECKS: readonly Check<Profile>[] = [
  [(p) => p.banner !== '', '请上传图片资料！'],
  [(p) => len(p.shop_name) >= 2, '请填写门店名称！'],
  [(p) => len(p.address) >= 6, '请填写门店详细地址！'],
  [(p) => len(p.boss) >= 2, '请填写负责人姓名！'],
  [(p) => isMobile(p.mobile), '店铺手机号不合法！'],
  [(p) => isIdCard(p.idcard.trim()), '身份证号不合法！'],
]

/** What is sent: the whole profile with `pics` as the JSON text of the pictures present; the form keeps its object. */
export function profilePayload(p: Profile): Record<string, unknown> {
  return { ...p, pics: JSON.stringify(p.pics) }
}
