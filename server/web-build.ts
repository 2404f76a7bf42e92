import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

export const WEB_BUILD_OFFER = '新版本已发布，升级后即可使用最新功能。'

let cached = { file: '', mtime: 0, code: 0 }

/** The number of the web build in the served folder (its build.json); 0 when there is none. */
export function deployedBuild(distDir: string): number {
  const file = join(distDir, 'build.json')
  try {
    const mtime = statSync(file).mtimeMs
    if (cached.file !== file || cached.mtime !== mtime) {
      const { code } = JSON.parse(readFileSync(file, 'utf8')) as { code?: unknown }
      cached = { file, mtime, code: Number(code) || 0 }
    }
    return cached.code
  } catch {
    return 0
  }
}
