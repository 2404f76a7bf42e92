import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'
import { isCompressible, MIN_COMPRESS_BYTES } from '../server/app-files.ts'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/**
 * Writes a Brotli and a gzip copy beside every text file of the build, so the server sends
 * compressed files without compressing each request again.
 */
export function precompress(): Plugin {
  let dir = 'dist'
  let files: string[] = []
  return {
    name: 'morlix-precompress',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      dir = options.dir ?? dir
      files = Object.keys(bundle).filter(isCompressible)
    },
    // After every plugin has written its changes to the files (the compile hints among them).
    async closeBundle() {
      await Promise.all(
        files.map(async (f) => {
          const data = readFileSync(join(dir, f))
          if (data.length < MIN_COMPRESS_BYTES) return
          const [br, gzipped] = await Promise.all([
            brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
            gz(data, { level: 9 }),
          ])
          writeFileSync(join(dir, f + '.br'), br)
          writeFileSync(join(dir, f + '.gz'), gzipped)
        }),
      )
    },
  }
}
