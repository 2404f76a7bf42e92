import type { Plugin } from 'vite'

/** A plugin that rewrites one library module of the build (matched by its path) with `patch`. */
export function patchModule(name: string, module: RegExp, patch: (code: string) => string): Plugin {
  return {
    name,
    enforce: 'pre',
    transform(code, id) {
      return module.test(id.split('?')[0]) ? patch(code) : null
    },
  }
}
