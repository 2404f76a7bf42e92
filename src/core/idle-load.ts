/**
 * Loads a file the screen will need later at the first idle moment, so that neither the screen's
 * own file nor its first paint waits for it. Where the browser cannot tell idle moments nothing
 * is loaded ahead; a load that fails is tried again when the file is really used.
 */
export function loadWhenIdle(load: () => Promise<unknown>): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void load().catch(() => undefined), { timeout: 3000 })
}
