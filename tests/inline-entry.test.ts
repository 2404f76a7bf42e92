/*
 * Checks the step that moves the entry script and its stylesheet into index.html. bundle builds a
 * fresh output for each test, because the step changes it in place: it rewrites the page's source
 * and deletes the files it has inlined. run calls the plugin's generateBundle hook directly and
 * reads the page back from the same object.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { inlineEntry } from '../build/inline-entry'

/** As much of the bundler's output as the step reads. */
type Bundle = Record<string, object>

const PAGE =
  '<head><script type="module" crossorigin src="./assets/index-a1.js"></script>' +
  '<link rel="modulepreload" crossorigin href="./assets/shell-b2.js">' +
  '<link rel="stylesheet" crossorigin href="./assets/index-c3.css"></head>'

/**
 * cssOwners names the chunks whose metadata lists the stylesheet. By default that is the entry
 * alone, the case in which the sheet can be inlined.
 */
function bundle(cssOwners: string[] = ['assets/index-a1.js']): Bundle {
  const chunk = (fileName: string, code: string, isEntry = false) => ({
    type: 'chunk' as const,
    fileName,
    code,
    isEntry,
    viteMetadata: { importedCss: new Set(cssOwners.includes(fileName) ? ['assets/index-c3.css'] : []), importedAssets: new Set<string>() },
  })
  return {
    'index.html': { type: 'asset', fileName: 'index.html', source: PAGE },
    'assets/index-a1.js': chunk('assets/index-a1.js', 'import{a}from"./shell-b2.js";import("./later-d4.js");const base=`./`;a(base)', true),
    'assets/shell-b2.js': chunk('assets/shell-b2.js', 'export const a=()=>{}'),
    'assets/index-c3.css': { type: 'asset', fileName: 'assets/index-c3.css', source: 'body{margin:0}' },
  }
}

function run(b: Bundle) {
  const hook = inlineEntry().generateBundle as (this: unknown, options: unknown, bundle: Bundle) => void
  // The hook runs with an empty this and empty options, so it has to manage without the bundler's
  // plugin context.
  hook.call({}, {}, b)
  return String((b['index.html'] as Rolldown.OutputAsset).source)
}

describe('the page carries its entry and its stylesheet', () => {
  it('inlines both, with the imports pointed at the assets folder, and leaves the rest', () => {
    const b = bundle()
    // Code in the page resolves imports against the page's folder, so "./shell-b2.js" has to
    // become "./assets/shell-b2.js", for static and dynamic imports alike. The template string
    // `./` is no import and stays as it was.
    expect(run(b)).toBe(
      '<head><script type="module">import{a}from"./assets/shell-b2.js";import("./assets/later-d4.js");const base=`./`;a(base)</script>' +
        '<link rel="modulepreload" crossorigin href="./assets/shell-b2.js">' +
        '<style>body{margin:0}</style></head>',
    )
    // The inlined script and stylesheet are gone from the output, while the shared chunk remains
    // for the page to import.
    expect(Object.keys(b)).toEqual(['index.html', 'assets/shell-b2.js'])
  })

  it("refuses a stylesheet that other code names in its preload lists (it would ask for a file that is gone)", () => {
    expect(() => run(bundle(['assets/index-a1.js', 'assets/shell-b2.js']))).toThrow(/index-c3\.css belongs to the shell's code/)
  })

  it('refuses an entry that works out addresses from its own location', () => {
    // Once inlined, import.meta.url would be the page's address instead of the script's, and
    // "./logo.png" would no longer point into assets/.
    const b = bundle()
    ;(b['assets/index-a1.js'] as { code: string }).code = 'new URL("./logo.png", import.meta.url)'
    expect(() => run(b)).toThrow(/reads import\.meta/)
  })
})
