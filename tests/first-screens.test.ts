/*
 * Checks which files a first screen needs beyond those the entry loads, and that the table of
 * first screens agrees with the app's screen registry. The first suite gives firstScreenFiles a
 * small hand-made bundle whose chunks refer to each other by file name. The second reads
 * src/screens.ts as text, so it depends on how the launchFiles glob is written there and on the
 * tests running from the project root.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { readFileSync } from 'node:fs'
import { FIRST_SCREENS, firstScreenFiles } from '../build/first-screens'

/** A chunk of the bundler's output, as much of it as the step reads. */
const chunk = (fileName: string, moduleIds: string[], imports: string[], css: string[] = [], isEntry = false) =>
  ({ type: 'chunk', fileName, moduleIds, imports, isEntry, facadeModuleId: isEntry ? moduleIds[0] : null, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rolldown.OutputChunk

/**
 * Keyed by file name, the form the imports lists use. The home chunk imports the login chunk,
 * which imports the runtime, so the home screen's list takes two steps to collect; shell.js is
 * already imported by the entry and so is in neither expected list.
 */
const BUNDLE = Object.fromEntries(
  [
    chunk('assets/index.js', ['/p/src/main.ts'], ['assets/shell.js'], [], true),
    chunk('assets/shell.js', ['/p/node_modules/vue/index.js', '/p/src/core/navigator.ts'], []),
    // The login screen shares its chunk with its pieces, behind no facade of its own.
    chunk('assets/login-screen.js', ['/p/node_modules/vant/es/button/index.mjs', '/p/src/accounts/login.vue', '/p/src/accounts/login.vue?vue&type=style'], ['assets/shell.js', 'assets/runtime.js'], ['assets/login-screen.css']),
    chunk('assets/runtime.js', ['\0rolldown/runtime.js'], []),
    chunk('assets/home.js', ['/p/src/home/index.vue'], ['assets/shell.js', 'assets/login-screen.js'], ['assets/home.css']),
  ].map((c) => [c.fileName, c]),
) as Rolldown.OutputBundle

describe("the files of a first screen beside the entry's", () => {
  it.each([
    ['pages/login/login', 'src/accounts/login.vue', ['assets/login-screen.js', 'assets/login-screen.css', 'assets/runtime.js']],
    ['pages/index/index', 'src/home/index.vue', ['assets/home.js', 'assets/home.css', 'assets/login-screen.js', 'assets/login-screen.css', 'assets/runtime.js']],
  ])('%s: the chunk holding its file, what that imports and their stylesheets', (route, source, files) => {
    expect(firstScreenFiles(BUNDLE, { [route]: source })).toEqual({ [route]: files })
  })
})

describe('the first screens', () => {
  it("are the screens whose loaders the app's screen registry keeps in the shell", () => {
    const registry = readFileSync('src/screens.ts', 'utf8')
    const launch = /const launchFiles = import\.meta\.glob<[^>]*>\(\[([^\]]*)\]\)/.exec(registry)
    expect(launch, 'the launch loaders in src/screens.ts').not.toBeNull()
    // Turns './home/index.vue' into 'src/home/index.vue', the form FIRST_SCREENS holds. Paths in
    // double quotes would not be found.
    const named = [...launch![1].matchAll(/'\.\/([^']+)'/g)].map((m) => `src/${m[1]}`)
    // Sorting both sides makes order irrelevant, while a missing, extra or repeated screen still
    // fails.
    expect(named.sort()).toEqual(Object.values(FIRST_SCREENS).sort())
  })
})
