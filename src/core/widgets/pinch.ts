/** Drag and pinch state of a zoomable picture: one finger moves it, two fingers scale it. */
const MIN_SCALE = 0.8
const MAX_SCALE = 4

export interface View {
  x: number
  y: number
  scale: number
}

interface Point {
  x: number
  y: number
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
export const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s))

export function createPinch(view: View) {
  const pointers = new Map<number, Point>()
  // The fingers' centre and spread at the latest event; each move is applied as the change since
  // then.
  let last: { center: Point; spread: number } | null = null

  function snapshot() {
    const pts = [...pointers.values()]
    if (pts.length === 0) return null
    const center = {
      x: pts.reduce((s, p) => s + p.x, 0) / pts.length,
      y: pts.reduce((s, p) => s + p.y, 0) / pts.length,
    }
    return { center, spread: pts.length > 1 ? distance(pts[0], pts[1]) : 0 }
  }

  return {
    down(id: number, p: Point) {
      pointers.set(id, p)
      // Taken afresh whenever a finger lands or lifts, because the centre jumps then; without it
      // the next move would shift the picture by that jump.
      last = snapshot()
    },
    move(id: number, p: Point) {
      if (!pointers.has(id) || !last) return
      pointers.set(id, p)
      const now = snapshot()
      if (!now) return
      view.x += now.center.x - last.center.x
      view.y += now.center.y - last.center.y
      // A spread of 0 means a single finger, which leaves the scale alone and avoids a division by
      // zero. At scale 2, spreading from 100 to 150 gives 3, while 100 to 300 would give 6 and
      // stops at 4.
      if (now.spread && last.spread) view.scale = clampScale(view.scale * (now.spread / last.spread))
      last = now
    },
    up(id: number) {
      pointers.delete(id)
      last = snapshot()
    },
  }
}
