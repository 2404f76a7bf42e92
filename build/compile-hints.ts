import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks every script of the build for eager compilation: V8 (Chromium, Android's web view) then
 * compiles its functions when the file loads (on a background thread while it streams in, or
 * while the app is idle for the screens it loads ahead) instead of lazily on the main thread at
 * the first call, during a launch or a tap. Other engines read it as a comment. The hint must
 * open the file, so it is added to the written files, after every other step.
 */
export function compileHints(): Plugin {
  let scripts: string[] = []
  return {
    name: 'morlix-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      scripts = Object.values(bundle)
        .filter((f) => f.type === 'chunk')
        .map((f) => f.fileName)
    },
    writeBundle(options, bundle) {
      // A chunk a later step took into the page is no longer a file.
      for (const name of scripts.filter((n) => n in bundle)) {
        const file = join(options.dir ?? 'dist', name)
        writeFileSync(file, HINT + readFileSync(file, 'utf8'))
      }
    },
  }
}
