/** The wheel's slots: the prizes in their order, then one for no prize. */
export const NO_PRIZE = '谢谢参与'
export const slotsOf = (prizes: { name: string }[]): string[] => [...prizes.map((p) => p.name), NO_PRIZE]

/** The slot of a draw's answer: the prize's index, or the last slot for no prize. */
export const slotOf = (index: number, slots: number): number => (index >= 0 && index < slots - 1 ? index : slots - 1)

/**
 * The wheel's next rotation (degrees, clockwise, growing) after `current`: at least `turns` whole
 * turns more, ending with the middle of `slot` under the pointer at the top.
 */
export function landingAngle(current: number, slot: number, slots: number, turns = 5): number {
  const size = 360 / slots
  const middle = (slot + 0.5) * size
  const base = Math.ceil(current / 360) * 360 + turns * 360
  return base + ((360 - middle) % 360)
}

/** A new id for one spin: the same id sent again answers the same draw. */
export function newDrawId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
