import type { GoodsCate } from './goods-item'

/** The categories of a store, at most this many. */
export const CATE_MAX = 8
export const CATE_NAME_MAX = 10

export type Move = 'earlier' | 'later'

/**
 * The neighbour a category swaps places with, or null when it cannot move that way. After a
 * deletion the positions may have gaps (they are not renumbered here), so "later" asks only
 * for a next category, not for a position below the count.
 */
export function moveTarget(list: GoodsCate[], index: number, move: Move): number | null {
  const seq = Number(list[index]?.seq)
  if (move === 'earlier') return index > 0 && seq > 1 ? index - 1 : null
  return index >= 0 && index < list.length - 1 ? index + 1 : null
}

/** What the server is told: `jia` moves one place later, `jian` one place earlier. */
export function moveFields(list: GoodsCate[], index: number, other: number) {
  const [earlier, later] = other < index ? [list[other], list[index]] : [list[index], list[other]]
  return { jia: earlier.cate_id, jian: later.cate_id }
}

/**
 * After the server agreed: the two exchange their positions and the list is in `seq` order
 * again; answers the moved one's new index. Exchanging (rather than one up, one down) keeps
 * the swap visible when a deletion left a gap between the two positions.
 */
export function applyMove(list: GoodsCate[], index: number, other: number): number {
  const moved = list[index]
  const seq = Number(moved.seq)
  moved.seq = Number(list[other].seq)
  list[other].seq = seq
  list.sort((a, b) => Number(a.seq) - Number(b.seq))
  return list.indexOf(moved)
}

/** The position of a new category: after the last. */
export function nextSeq(list: GoodsCate[]): number {
  const last = list[list.length - 1]
  return last ? Number(last.seq) + 1 : 1
}
