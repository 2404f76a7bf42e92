import { numOf } from '../../common/text'
/** Protection types by id with the one-character badge of statistics rows and its colour. */
export const LEVEL_BADGES: ReadonlyArray<{ level_id: number; title: string; badge: string; colour: 'amber' | 'green' | 'blue' }> = [
  { level_id: 0, title: '延长保', badge: '延', colour: 'amber' },
  { level_id: 1, title: '普惠版', badge: '普', colour: 'green' },
  { level_id: 2, title: '标准版', badge: '标', colour: 'green' },
  { level_id: 3, title: '旗舰版', badge: '旗', colour: 'blue' },
]

/** The consoles' badges for the same ids, each in its own status colour. */
const CONSOLE_BADGES: Record<string, string> = { 0: '延', 1: '屏', 2: '屏延', 3: '全' }

export interface Badge {
  text: string
  tone: string
}

/**
 * The badge of a protection type: the statistics list's ("延", "普", "标", "旗"; none for other
 * ids) or, for the consoles, theirs ("延", "屏", "屏延", "全"; one without text for other ids).
 */
export function levelBadge(levelId: unknown, consoles = false): Badge | null {
  const id = String(levelId)
  if (consoles) {
    const text = Object.hasOwn(CONSOLE_BADGES, id) ? CONSOLE_BADGES[id] : ''
    return { text, tone: text ? 'console-' + id : 'none' }
  }
  const b = LEVEL_BADGES.find((entry) => String(entry.level_id) === id)
  return b ? { text: b.badge, tone: b.colour } : null
}

/** Colour class of an order's review-state text on list rows: green when approved, orange otherwise. */
export function orderStateClass(shenhe: unknown): string {
  return numOf(shenhe) === 1 ? 'mx-green' : 'mx-orange'
}

/** Colour class of a claim's review-state text: orange while it waits for review, blue otherwise. */
export function claimStateClass(shenhe: unknown): string {
  return numOf(shenhe) === 0 ? 'mx-orange' : 'mx-blue'
}

/** Review-state tabs of the store's order and claim lists (filter field `shenhe`). */
export const SHENHE_TABS = [
  { title: '全部', shenhe: '' },
  { title: '待审核', shenhe: '0' },
  { title: '待修改', shenhe: '2' },
  { title: '已完成', shenhe: '1' },
]
