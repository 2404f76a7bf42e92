import { join } from 'node:path'
import { watchedFile } from './files'

export const WEB_BUILD_OFFER = '新版本已发布，升级后即可使用最新功能。'

const builds = new Map<string, () => number>()

/** The number of the web build in the served folder (its build.json); 0 when there is none. */
export function deployedBuild(distDir: string): number {
  let read = builds.get(distDir)
  if (!read) {
    read = watchedFile(join(distDir, 'build.json'), (t) => Number((JSON.parse(t) as { code?: unknown }).code) || 0, 0)
    builds.set(distDir, read)
  }
  return read()
}
