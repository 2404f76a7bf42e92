import type { AppContext } from './context'
import { appConfig } from './config'
import { pushMessage } from './helpers'

/** Registers the push handler and opens the entry screen; login is reached through its first call. */
export function launch(ctx: AppContext): void {
  ctx.platform.onPush(pushMessage)
  ctx.nav.reLaunch(appConfig.entryRoute)
}
