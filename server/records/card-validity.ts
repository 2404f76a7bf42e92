import dayjs from 'dayjs'

/** What decides how long a card order can be used. */
export interface Validity {
  type: number
  time_type: number
  maxtime: number
  card_end_time: string
  end_time: string
  addtime: string
}

/** The last day a card order can be used ("2026-12-31", or "永久" for a permanent coupon); activities end with the card. */
export function validUntil(o: Validity): string {
  if (o.type !== 0) return o.end_time.slice(0, 10)
  if (o.time_type === 1) return o.card_end_time.slice(0, 10)
  if (o.time_type === 2) return dayjs(o.addtime.slice(0, 10)).add(o.maxtime, 'day').format('YYYY-MM-DD')
  return '永久'
}

/** Whether the card order can no longer be used on `today` ("2026-01-01"). */
export function isExpired(o: Validity, today: string): boolean {
  const last = validUntil(o)
  return /^\d{4}-\d{2}-\d{2}$/.test(last) && last < today
}

/** The coupon's validity as its page states it. */
export function validityText(card: Omit<Validity, 'addtime'>): string {
  if (card.type !== 0) return `${card.end_time.slice(0, 10)}前有效`
  if (card.time_type === 1) return `${card.card_end_time.slice(0, 10)}前有效`
  if (card.time_type === 2) return `领取后${card.maxtime}天内有效`
  return '永久有效'
}
