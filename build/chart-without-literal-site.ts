import type { Plugin } from 'vite'
import { patchModule } from './patch-module.ts'

/** The chart library's module, and the object literal each chart starts from. */
const CHART_MODULE = /\/uplot\/dist\/uPlot\.esm\.js$/
const SELF_LITERAL = /const self = \{\n(\s*)mode: ifNull\(opts\.mode, 1\),\n\s*\};/

/**
 * Starts each chart's own object empty and sets its first property afterwards. The library
 * starts every chart from a literal holding that property and later defines an accessor on it
 * whose function closes over that chart; the engine keeps such a literal's object as the
 * template of its allocation site for as long as the module lives, and with it one closed chart:
 * its elements, its mouse listeners and its canvas. An empty literal keeps no template. The
 * build stops when the module no longer reads as expected, so an upgrade of the library is
 * looked at.
 */
export function chartWithoutLiteralSite(): Plugin {
  return patchModule('morlix-chart-without-literal-site', CHART_MODULE, withoutLiteralSite)
}

/** The module's source with the chart's object started empty. */
export function withoutLiteralSite(code: string): string {
  if (!SELF_LITERAL.test(code)) throw new Error('the chart library no longer starts a chart as expected')
  return code.replace(SELF_LITERAL, (_whole, indent: string) => `const self = {};\n${indent}self.mode = ifNull(opts.mode, 1);`)
}
