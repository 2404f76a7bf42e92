/*
 * Plays touch gestures on a pull-down list and checks how far the track moves, what its head says
 * and whether a refresh is asked for. `pull` mounts the list, sends the touches and returns what
 * it saw before and after the finger was lifted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PullDown from './PullDown.vue'

type Point = [x: number, y: number]

/** A pull-down in a scrolling area scrolled `scrolled` px down, touched along `path` and let go. */
async function pull(path: Point[], scrolled = 0) {
  // The overflow style makes this element the scrolling area whose scroll position decides between
  // pulling and scrolling.
  const Area = defineComponent(() => () => h('div', { style: 'overflow-y: auto' }, [h(PullDown, null, () => h('p', '行'))]))
  const wrapper = mount(Area, { attachTo: document.body })
  wrapper.element.scrollTop = scrolled
  const track = wrapper.get('.van-pull-refresh__track').element
  const touch = (type: string, [x, y]: Point) => {
    const point = [{ clientX: x, clientY: y }]
    // A plain event is given the touch lists by hand. On touchend `touches` is empty, as no finger
    // is left, while `changedTouches` still holds the lifted one.
    track.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: type === 'touchend' ? [] : point, changedTouches: point }))
  }
  const [first, ...moves] = path
  touch('touchstart', first)
  for (const p of moves) touch('touchmove', p)
  await wrapper.vm.$nextTick()
  // Read before the finger is lifted, because letting go puts the track back.
  const shown = { transform: (track as HTMLElement).style.transform, text: wrapper.findAll('.van-pull-refresh__text').map((t) => t.text()).join('') }
  touch('touchend', path[path.length - 1])
  await wrapper.vm.$nextTick()
  const refreshed = wrapper.findComponent(PullDown).emitted('refresh')?.length ?? 0
  const after = (track as HTMLElement).style.transform
  wrapper.unmount()
  return { shown, refreshed, after }
}

describe('pulling a list down', () => {
  // The shifts follow vant's damping for a 50 px head: the first 50 px count in full, the next 50
  // by half, the rest by a quarter. So 70 px down gives 50 + 10 = 60, and 300 px gives 50 + 25 +
  // 50 = 125. The sideways path starts 8 across against 2 down and ends 120 against 70, so it
  // stays horizontal.
  it.each([
    { what: 'past the head asks for a refresh', path: [[100, 100], [100, 105], [100, 170]] as Point[], scrolled: 0, shift: 60, text: '释放即可刷新...', refreshed: 1 },
    { what: 'short of the head asks for nothing', path: [[100, 100], [100, 105], [100, 140]] as Point[], scrolled: 0, shift: 40, text: '下拉即可刷新...', refreshed: 0 },
    { what: 'further grows ever slower', path: [[100, 100], [100, 105], [100, 400]] as Point[], scrolled: 0, shift: 125, text: '释放即可刷新...', refreshed: 1 },
    { what: 'while scrolled down scrolls instead', path: [[100, 100], [100, 105], [100, 170]] as Point[], scrolled: 30, shift: 0, text: '', refreshed: 0 },
    { what: 'sideways is a slide, not a pull', path: [[100, 100], [108, 102], [220, 170]] as Point[], scrolled: 0, shift: 0, text: '', refreshed: 0 },
  ])('$what', async ({ path, scrolled, shift, text, refreshed }) => {
    const r = await pull(path, scrolled)
    expect(r.shown).toEqual({ transform: shift ? `translate3d(0,${shift}px, 0)` : '', text })
    expect(r.refreshed).toBe(refreshed)
    expect(r.after).toBe('')
  })
})
