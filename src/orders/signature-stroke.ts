export interface Point {
  x: number
  y: number
}

export type Segment = readonly [from: Point, to: Point]

/**
 * The pad's pen: a start adds its point, each move adds one and draws the segment from the
 * oldest point to the next (dropping the oldest), and an end marks the pad signed.
 */
export function createStroke() {
  let points: Point[] = []
  let signed = false
  return {
    get signed() {
      return signed
    },
    start(p: Point): void {
      points.push(p)
    },
    /** The segments to draw after this point, added to what is drawn already. */
    move(p: Point): Segment[] {
      points.push(p)
      const segments: Segment[] = []
      while (points.length >= 2) {
        segments.push([points[0], points[1]])
        points.shift()
      }
      return segments
    },
    end(): void {
      signed = true
      points = []
    },
    /** Erased: no points and not signed. */
    reset(): void {
      points = []
      signed = false
    },
  }
}
