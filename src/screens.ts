import { defineAsyncComponent, markRaw, type Component } from 'vue'
import type { Navigator } from './core/navigator'
import ComingSoon from './core/shell/ComingSoon.vue'

/** Screen files by subsystem folder; each becomes its own lazily loaded chunk. */
const files = import.meta.glob<{ default: Component }>(['./*/*.vue', '!./core/**'])

const byArea: Record<string, (screen: string) => string> = {
  index: (s) => 'home/' + s,
  baodan: (s) => 'orders/' + s,
  login: (s) => 'accounts/' + s,
  user: (s) => (s === 'password' ? 'accounts/' : MEMBER_SCREENS.has(s) ? 'members/' : 'wallet/') + s,
  shop: (s) => (CATALOGUE_SCREENS.has(s) ? 'catalogue/' : 'marketing/') + s,
  goods: (s) => 'catalogue/' + s,
  news: (s) => 'school/' + s,
  sms: (s) => 'sms/' + s,
  // The agent and the admin console are one set of screens with two flavours; the agent's
  // earnings are the user centre's income screen under the console's route.
  daili: (s) => (s === 'fenrun_list' ? 'wallet/' : 'console/') + s,
  admin: (s) => 'console/' + s,
}

const MEMBER_SCREENS = new Set(['user_list', 'user_view', 'user_edit', 'user_add', 'gong_list', 'gong_edit', 'gong_add', 'user_card'])
const CATALOGUE_SCREENS = new Set(['shop_qrcode', 'order_list', 'order_view', 'shop_setting'])

/** The screen file of a route, e.g. "orders/baodan_view" for pages/baodan/baodan_view. */
function screenFile(route: string): string {
  const [, area = '', screen = ''] = route.split('/')
  return byArea[area]?.(screen) ?? ''
}

const cache = new Map<string, Component>()
let onFirstLoad: (() => void) | null = null

function resolve(route: string): Component {
  const file = screenFile(route)
  let component = cache.get(file)
  if (!component) {
    const load = files[`./${file}.vue`]
    const loaded = (c: Component) => {
      onFirstLoad?.()
      onFirstLoad = null
      return c
    }
    component = markRaw(load ? defineAsyncComponent(() => load().then((m) => loaded(m.default))) : ComingSoon)
    cache.set(file, component)
  }
  return component
}

/** Makes the navigator show screen files; `firstLoaded` runs once the first screen file has loaded. */
export function registerScreens(nav: Navigator, firstLoaded?: () => void): void {
  nav.resolver.value = resolve
  onFirstLoad = firstLoaded ?? null
}
