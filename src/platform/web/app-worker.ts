/** The marker a downloaded build carries: its worker is installed and waiting. */
export const BUILD_PATH = 'app-build:'

const supported = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator

/**
 * Registers the build's service worker once the page has loaded and gone idle (production
 * builds only), so precaching the build never competes with the first screen.
 */
export function registerAppWorker(): void {
  if (!supported() || !import.meta.env.PROD) return
  const register = () => void navigator.serviceWorker.register('./sw.js').catch(() => undefined)
  addEventListener('load', () => ('requestIdleCallback' in window ? requestIdleCallback(register, { timeout: 3000 }) : setTimeout(register, 1000)))
}

/**
 * Whether an offered package is a build of this app: a page address (a folder or an .html file)
 * on the app's own origin. Pictures and files of the same origin (posters, uploads) are
 * downloaded as files.
 */
export function isAppBuild(url: string, appOrigin: string): boolean {
  try {
    const target = new URL(url, location.href)
    const page = !/\.[a-z0-9]+$/i.test(target.pathname) || /\.html?$/i.test(target.pathname)
    return supported() && target.origin === appOrigin && page
  } catch {
    return false
  }
}

export const isInstalledBuild = (filePath: string) => filePath.startsWith(BUILD_PATH)
