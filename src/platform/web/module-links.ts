/**
 * A module preload link only starts its module's fetch: once the fetch has settled the module
 * map holds the module, and the link is a dead element in the page. Every screen file loaded
 * adds one per module it needs, so over a day of use they pile up; each is removed as soon as
 * its fetch has settled. Stylesheet links stay: they are the screens' styles.
 */
export function dropSettledModulePreloads(head: HTMLElement = document.head): void {
  const watch = (node: Node) => {
    if (!(node instanceof HTMLLinkElement) || node.rel !== 'modulepreload') return
    const drop = () => node.remove()
    node.addEventListener('load', drop, { once: true })
    node.addEventListener('error', drop, { once: true })
  }
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(watch)
  }).observe(head, { childList: true })
}
