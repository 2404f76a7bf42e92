/** A membership package as the upgrade screen shows it. */
export interface PackageOffer {
  x?: string
  y?: string
  song?: string
  [field: string]: unknown
}

export interface PackageCard {
  /** Its position in the store's list: what is sent as `taocan_id`. */
  position: number
  name: string
  /** Position 1 shows its gift and an offer price instead of the list price. */
  gift: boolean
  pack: PackageOffer
}

/** The cards for a store's kind: phone stores the first two packages, kinds above 10 the third, others none. */
export function packageCards(cateId: unknown, packages: PackageOffer[]): PackageCard[] {
  const kind = Number(cateId)
  const card = (position: number, name: string): PackageCard[] => {
    const pack = packages[position]
    return pack ? [{ position, name, gift: position === 1, pack }] : []
  }
  if (kind === 1) return [...card(0, '年费优惠套餐一'), ...card(1, '年费优惠套餐二')]
  if (kind > 10) return card(2, '年费优惠套餐一')
  return []
}
