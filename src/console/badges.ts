/** The console's protection type badges by `level_id`; other ids give a badge without text. */
const BADGES: Record<number, string> = { 0: '延', 1: '屏', 2: '屏延', 3: '全' }

export function levelBadge(levelId: unknown): { text: string; tone: string } {
  const id = Number(levelId)
  const known = Object.hasOwn(BADGES, id)
  return { text: known ? (BADGES[id] ?? '') : '', tone: known ? `console-badge--${id}` : 'console-badge--none' }
}
