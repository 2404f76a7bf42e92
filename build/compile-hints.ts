import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { entryFiles, firstScreenFiles } from './first-screens.ts'

const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the entry and the first screens' scripts for eager compilation: V8 (Chromium, Android's
 * web view) then compiles their functions on a background thread while the file streams in,
 * instead of lazily on the main thread at first call. Other engines read it as a comment. The
 * hint must open the file, so it is added to the written files, after every other step.
 */
export function compileHints(screens: Record<string, string>): Plugin {
  let first: string[] = []
  return {
    name: 'morlix-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const launchFiles = new Set([...entryFiles(bundle), ...Object.values(firstScreenFiles(bundle, screens)).flat()])
      first = Object.values(bundle)
        .filter((f) => f.type === 'chunk' && launchFiles.has(f.fileName))
        .map((f) => f.fileName)
    },
    writeBundle(options, bundle) {
      // A chunk a later step took into the page is no longer a file.
      for (const name of first.filter((n) => n in bundle)) {
        const file = join(options.dir ?? 'dist', name)
        writeFileSync(file, HINT + readFileSync(file, 'utf8'))
      }
    },
  }
}
