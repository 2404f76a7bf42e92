import type { AppContext } from './context'
import { appConfig } from './config'
import { pushMessage, restoreTabLayout } from './helpers'
import { parseUrl } from './navigator'
import { isRoute } from './routes'

const LOGIN_ROUTE = 'pages/login/login'

/** The tab a screen is reached from when it is not reached from the home tab. */
const TAB_OF_AREA: Record<string, number> = { shop: 1, goods: 1, news: 2 }
const USER_CENTRE_SCREENS = ['about', 'bang_weixin', 'liuyan', 'lxwm', 'password', 'shenqing']

/** The login screen and the screens reached from it (registration, a new password). */
const isLoginArea = (route: string) => route.split('/')[1] === 'login'

/** The root a reloaded route stands on: a tab screen itself, the login screen, or its tab's root. */
export function rootOf(ctx: AppContext, route: string): string {
  const { nav } = ctx
  if (isLoginArea(route)) return LOGIN_ROUTE
  if (nav.isTabRoute(route)) return route
  const [, area = '', screen = ''] = route.split('/')
  const tab = area === 'user' && USER_CENTRE_SCREENS.includes(screen) ? 3 : (TAB_OF_AREA[area] ?? 0)
  return nav.tabs[tab].route
}

/**
 * Registers the push handler and opens the entry screen. Opened at an address (a reload),
 * the stack is rebuilt as the user had it: the account's tab layout, the address's tab root,
 * and a pushed screen on top of that root. Login is reached through the first refused call.
 */
export function launch(ctx: AppContext): void {
  ctx.platform.onPush(pushMessage)
  const address = ctx.platform.launchAddress()
  const route = address ? parseUrl(address).route : ''
  if (!isRoute(route)) {
    ctx.nav.reLaunch(appConfig.entryRoute)
    return
  }
  // The login screens show no tab bar: only the others need the account's stored layout.
  if (!isLoginArea(route)) restoreTabLayout()
  const root = rootOf(ctx, route)
  if (root === route) ctx.nav.restore(address)
  else ctx.nav.restore(root, address)
}
