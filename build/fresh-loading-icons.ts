import type { Plugin } from 'vite'
import { patchModule } from './patch-module.ts'

/** The module of Vant's loading indicator, and its two icons, each built once at module level. */
const LOADING_MODULE = /\/vant\/es\/loading\/Loading\.mjs$/
const ICONS = [/const SpinIcon = (Array\(12\)[\s\S]*?null\)\));/, /const CircularIcon = (_createVNode\("svg"[\s\S]*?null\)\]\));/]
const CHOICE = 'props.type === "spinner" ? SpinIcon : CircularIcon'

/**
 * Gives Vant's loading indicator new icon vnodes on every render. It builds them once for the
 * module, and Vue, mounting a copy of such a vnode, writes the copy's children into the children
 * array the copies share: the array then holds the elements of the last indicator drawn, and
 * through them the whole screen it stood on, long after that screen was closed (a closed screen
 * of 300 elements kept for the rest of the day). Building the icons per render keeps nothing.
 * The build stops when the module no longer reads as expected, so an upgrade of Vant is looked at.
 */
export function freshLoadingIcons(): Plugin {
  return patchModule('morlix-fresh-loading-icons', LOADING_MODULE, freshIcons)
}

/** The module's source with both icons as functions called where the indicator renders. */
export function freshIcons(code: string): string {
  let out = code
  for (const icon of ICONS) {
    if (!icon.test(out)) throw new Error(`Vant's loading module no longer reads as expected (${icon.source.slice(6, 20)})`)
    out = out.replace(icon, (whole, vnode: string) => whole.replace(vnode, `() => ${vnode}`))
  }
  if (!out.includes(CHOICE)) throw new Error("Vant's loading module no longer chooses its icon as expected")
  return out.replace(CHOICE, `(${CHOICE})()`)
}
