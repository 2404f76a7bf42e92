import type { AppContext } from './context'
import { appConfig } from './config'
import { pushMessage } from './helpers'
import { parseUrl } from './navigator'
import { isRoute } from './routes'

/**
 * Registers the push handler and opens the entry screen, or the screen the address names
 * (a reload keeps the user where they were). Login is reached through the first refused call.
 */
export function launch(ctx: AppContext): void {
  ctx.platform.onPush(pushMessage)
  const address = ctx.platform.launchAddress()
  ctx.nav.reLaunch(address && isRoute(parseUrl(address).route) ? address : appConfig.entryRoute)
}
