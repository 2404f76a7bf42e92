import { shallowRef } from 'vue'
import { formatHash, parseHash, routeOf, type PageName, type Route } from './routes'

/**
 * The page shown; the address's hash follows it, so the back key and a reload keep their place.
 * Each entry records how many pages of ours lie below it, so "back" knows when there is none.
 */
export const current = shallowRef<Route>(routeOf(location.hash, location.search))
history.replaceState({ depth: Number(history.state?.depth) || 0 }, '', formatHash(current.value))

window.addEventListener('popstate', () => {
  const route = parseHash(location.hash)
  if (route) current.value = route
})

const depth = (): number => Number(history.state?.depth) || 0

export function go(name: PageName, query: Record<string, string | number> = {}): void {
  const route = { name, query: stringify(query) }
  history.pushState({ depth: depth() + 1 }, '', formatHash(route))
  current.value = route
  window.scrollTo(0, 0)
}

export function replace(name: PageName, query: Record<string, string | number> = {}): void {
  const route = { name, query: stringify(query) }
  history.replaceState({ depth: depth() }, '', formatHash(route))
  current.value = route
}

/**
 * Records `query` as the shown page's address without opening the page again: a reload or a
 * shared copy of the address then finds what the page has come to show (a bargain started, a
 * group opened).
 */
export function note(query: Record<string, string | number>): void {
  const route = current.value
  route.query = stringify(query)
  history.replaceState({ depth: depth() }, '', formatHash(route))
}

/** One page back; a page opened straight from a link has none below it and goes to `fallback`. */
export function back(fallback: () => void): void {
  if (depth() > 0) history.back()
  else fallback()
}

function stringify(query: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
}
