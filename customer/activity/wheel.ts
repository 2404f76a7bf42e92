/** The wheel's slots: the prizes in their order, then one for no prize unless a prize is that already. */
export const NO_PRIZE = '谢谢参与'
export function slotsOf(prizes: { name: string }[]): string[] {
  const names = prizes.map((p) => p.name)
  return names.includes(NO_PRIZE) ? names : [...names, NO_PRIZE]
}

/** The slot of a draw's answer: the prize's index, or the no-prize slot. */
export function slotOf(index: number, slots: string[]): number {
  return index >= 0 && index < slots.length && slots[index] !== NO_PRIZE ? index : slots.lastIndexOf(NO_PRIZE)
}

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
