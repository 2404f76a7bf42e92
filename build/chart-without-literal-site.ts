import type { Plugin } from 'vite'

/** The chart library's module, and the object literal each chart starts from. */
const CHART_MODULE = /\/uplot\/dist\/uPlot\.esm\.js$/
const SELF_LITERAL = /const self = \{\n(\s*)mode: ifNull\(opts\.mode, 1\),\n\s*\};/

/**
 * Builds each chart's own object without an object literal. The library starts every chart from
 * one literal and later defines an accessor on it whose function closes over that chart; the
 * engine keeps the literal's first object as the template of its allocation site for as long
 * as the module lives, and with it one closed chart: its elements, its mouse listeners and its
 * canvas. An object made by a constructor call has no such site. The build stops when the module
 * no longer reads as expected, so an upgrade of the library is looked at.
 */
export function chartWithoutLiteralSite(): Plugin {
  return {
    name: 'morlix-chart-without-literal-site',
    enforce: 'pre',
    transform(code, id) {
      if (!CHART_MODULE.test(id.split('?')[0])) return null
      return withoutLiteralSite(code)
    },
  }
}

/** The module's source with the chart's object made by `new Object()`. */
export function withoutLiteralSite(code: string): string {
  if (!SELF_LITERAL.test(code)) throw new Error('the chart library no longer starts a chart as expected')
  return code.replace(SELF_LITERAL, (_whole, indent: string) => `const self = new Object();\n${indent}self.mode = ifNull(opts.mode, 1);`)
}
