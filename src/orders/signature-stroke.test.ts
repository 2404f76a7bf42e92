/*
 * Exercises the signature pen by itself, with plain points and no canvas. A stroke runs from start
 * through moves to end; each move returns the segments to draw, and the signed mark outlives the
 * stroke until a reset.
 */
import { describe, expect, it } from 'vitest'
import { createStroke } from './signature-stroke'

const p = (x: number, y: number) => ({ x, y })

describe('signature pen', () => {
  it('draws each move as one segment from the previous point and marks the pad signed at the end', () => {
    const pen = createStroke()
    pen.start(p(0, 0))
    expect(pen.move(p(1, 1))).toEqual([[p(0, 0), p(1, 1)]])
    expect(pen.move(p(2, 3))).toEqual([[p(1, 1), p(2, 3)]])
    // Drawing alone does not count: the pad is signed only once the pen lifts.
    expect(pen.signed).toBe(false)
    pen.end()
    expect(pen.signed).toBe(true)
    // A new stroke does not join the last point of the previous one.
    pen.start(p(9, 9))
    expect(pen.move(p(8, 8))).toEqual([[p(9, 9), p(8, 8)]])
  })

  it('counts a tap without moving as a signature, and an erase takes it back', () => {
    const pen = createStroke()
    // No move happens, so no segment is drawn, yet the end still marks the pad.
    pen.start(p(5, 5))
    pen.end()
    expect(pen.signed).toBe(true)
    pen.reset()
    expect(pen.signed).toBe(false)
  })
})
