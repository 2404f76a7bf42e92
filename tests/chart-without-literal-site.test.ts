/*
 * Runs the source rewrite on the installed uPlot module itself, so a changed library shows up
 * here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { withoutLiteralSite } from '../build/chart-without-literal-site'

const CHART_LIBRARY = readFileSync('node_modules/uplot/dist/uPlot.esm.js', 'utf8')

describe("the chart library with each chart's object started empty", () => {
  it("starts the chart's object empty and sets its mode on it", () => {
    const out = withoutLiteralSite(CHART_LIBRARY)
    expect(out).not.toMatch(/const self = \{\n/)
    expect(out).toMatch(/const self = \{\};\n\s*self\.mode = ifNull\(opts\.mode, 1\);\n\n\s*const mode = self\.mode;/)
  })

  // The replaced line means almost the same to JavaScript, but the rewrite matches exact source
  // text and must throw rather than pass the library through unchanged.
  it('stops the build when a chart starts another way (a new version to look at)', () => {
    expect(() => withoutLiteralSite(CHART_LIBRARY.replace('mode: ifNull(opts.mode, 1),', 'mode: opts.mode ?? 1,'))).toThrow(/chart library/)
  })
})
