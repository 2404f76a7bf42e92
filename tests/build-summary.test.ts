/*
 * Tests the two halves of the build's closing line: which files a launch loads, and how the sizes
 * are worded.
 */
import { describe, expect, it } from 'vitest'
import { launchFiles, summaryLine } from '../build/build-summary'

describe('build summary', () => {
  it('a launch is the page, what it names and their static imports, each once', () => {
    const page = '<link rel="stylesheet" href="./assets/shell.css"><script>load("assets/login.js")</script><script src="./assets/shell.js"></script>'
    // shell.js and vue.js import each other, so the walk must stop at files already seen.
    // orders.js is named by nothing reachable and stays out.
    const imports = new Map([
      ['assets/shell.js', ['assets/vue.js', 'assets/shell.css']],
      ['assets/login.js', ['assets/vue.js', 'assets/login.css']],
      ['assets/vue.js', ['assets/shell.js']],
      ['assets/orders.js', ['assets/vue.js']],
    ])
    expect(launchFiles(page, imports).sort()).toEqual(
      ['index.html', 'assets/shell.css', 'assets/login.js', 'assets/login.css', 'assets/shell.js', 'assets/vue.js'].sort(),
    )
  })

  it.each([
    [{ files: 11, gzipBytes: 102_000 }, 'app built: 308 files, 1333.5 KB; a launch loads 11 files, 99.6 KB gzipped'],
    [null, 'app built: 308 files, 1333.5 KB'],
  ])('one line: %o', (launch, line) => {
    // Sizes are divided by 1024: 1,365,504 bytes give 1333.5 KB.
    expect(summaryLine('app built', 308, 1_365_504, launch)).toBe(line)
  })
})
