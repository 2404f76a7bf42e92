/*
 * Checks the rewrite of Vant's loading module, which turns its icon constants into functions
 * called at render time. It works on the source of the installed package, so a Vant update that
 * changes that code shows up here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { freshIcons } from '../build/fresh-loading-icons'

const VANT_LOADING = readFileSync('node_modules/vant/es/loading/Loading.mjs', 'utf8')

describe("Vant's loading indicator with icons built per render", () => {
  it('leaves no vnode built once at module level, and builds the chosen icon at each render', () => {
    const out = freshIcons(VANT_LOADING)
    // With the m flag, ^ matches at each line start, so this looks for unindented constants only;
    // the arrow functions expected below do not match it.
    expect(out).not.toMatch(/^const \w+ = (_createVNode|Array\(12\))/m)
    expect(out).toMatch(/^const SpinIcon = \(\) => Array\(12\)/m)
    expect(out).toMatch(/^const CircularIcon = \(\) => _createVNode\("svg"/m)
    expect(out).toContain('(props.type === "spinner" ? SpinIcon : CircularIcon)()')
  })

  it.each([
    ['an icon built another way', VANT_LOADING.replace('const CircularIcon = _createVNode("svg"', 'const CircularIcon = h("svg"')],
    ['the icon chosen another way', VANT_LOADING.replace('props.type === "spinner" ? SpinIcon : CircularIcon', 'icons[props.type]')],
  ])('stops the build on %s (a new Vant to look at)', (_what, changed) => {
    expect(() => freshIcons(changed)).toThrow(/Vant's loading module/)
  })
})
