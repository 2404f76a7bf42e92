import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** The build's own files, without the compressed copies the server sends in their place. */
function builtFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !/\.(br|gz)$/.test(e.name))
    .map((e) => relative(dir, join(e.parentPath, e.name)))
}

/**
 * What a launch can load: the page, every script and stylesheet it names (the shell and the
 * first screens' pieces) and what those import statically.
 */
export function launchFiles(page: string, imports: Map<string, string[]>): string[] {
  const files = new Set(['index.html'])
  const visit = (file: string) => {
    if (files.has(file)) return
    files.add(file)
    for (const dep of imports.get(file) ?? []) visit(dep)
  }
  for (const m of page.matchAll(/assets\/[\w.-]+\.(?:js|css)/g)) visit(m[0])
  return [...files]
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** The summary; `launch` is null for a build without a page at its top (a build of several pages). */
export function summaryLine(label: string, fileCount: number, totalBytes: number, launch: { files: number; gzipBytes: number } | null): string {
  const line = `${label}: ${fileCount} files, ${kb(totalBytes)}`
  return launch ? `${line}; a launch loads ${launch.files} files, ${kb(launch.gzipBytes)} gzipped` : line
}

function launchSize(dir: string, imports: Map<string, string[]>): { files: number; gzipBytes: number } | null {
  const page = join(dir, 'index.html')
  if (!existsSync(page)) return null
  const files = launchFiles(readFileSync(page, 'utf8'), imports)
  return { files: files.length, gzipBytes: files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0) }
}

/**
 * One line after the build instead of the bundler's table of every chunk (the config sets its
 * log level to warnings): the build's files, their size and what a launch loads.
 */
export function buildSummary(label = 'app built'): Plugin {
  let dir = 'dist'
  const imports = new Map<string, string[]>()
  return {
    name: 'morlix-build-summary',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      dir = options.dir ?? dir
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') imports.set(out.fileName, [...out.imports, ...(out.viteMetadata?.importedCss ?? [])])
      }
    },
    // Last of the plugins: after the page, the worker and the compressed copies are written.
    closeBundle: {
      order: 'post',
      handler() {
        const files = builtFiles(dir)
        const total = files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0)
        process.stdout.write(summaryLine(label, files.length, total, launchSize(dir, imports)) + '\n')
      },
    },
  }
}
