import type { Plugin } from 'vite'

/**
 * The build's number, compiled into the app as its installed version code on the web and
 * written to `build.json`, from which the server tells a newer deployed build. Taken from
 * MORLIX_BUILD_CODE when set, otherwise from the build time in seconds.
 */
export function buildCode(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.MORLIX_BUILD_CODE) || Math.floor(Date.now() / 1000)
}

export function buildInfo(code: number): Plugin {
  return {
    name: 'morlix-build-info',
    apply: 'build',
    // After the steps that add files to the build or take them into the page.
    enforce: 'post',
    // The build's files, for an installed app to fetch ahead of its new worker.
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((f) => /\.(js|css|html|png|svg)$/.test(f))
      this.emitFile({ type: 'asset', fileName: 'build.json', source: JSON.stringify({ code, files }) })
    },
  }
}
