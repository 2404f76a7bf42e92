import type { GoodsCate } from './goods-item'

/** The categories of a store, at most this many. */
export const CATE_MAX = 8
export const CATE_NAME_MAX = 10

export type Move = 'earlier' | 'later'

/** The neighbour a category swaps places with, or null when it cannot move that way. */
export function moveTarget(list: GoodsCate[], index: number, move: Move): number | null {
  const seq = Number(list[index]?.seq)
  if (move === 'earlier') return index > 0 && seq > 1 ? index - 1 : null
  return index < list.length - 1 && seq < list.length ? index + 1 : null
}

/** What the server is told: `jia` moves one place later, `jian` one place earlier. */
export function moveFields(list: GoodsCate[], index: number, other: number) {
  const [earlier, later] = other < index ? [list[other], list[index]] : [list[index], list[other]]
  return { jia: earlier.cate_id, jian: later.cate_id }
}

/** After the server agreed: the two positions swap and the list is in `seq` order again; answers the moved one's new index. */
export function applyMove(list: GoodsCate[], index: number, other: number): number {
  const moved = list[index]
  const step = other < index ? -1 : 1
  moved.seq = Number(moved.seq) + step
  list[other].seq = Number(list[other].seq) - step
  list.sort((a, b) => Number(a.seq) - Number(b.seq))
  return list.indexOf(moved)
}

/** The position of a new category: after the last. */
export function nextSeq(list: GoodsCate[]): number {
  const last = list[list.length - 1]
  return last ? Number(last.seq) + 1 : 1
}
