import { appContext } from '@/core/context'
import { msg, switch_to } from '@/core/helpers'

/**
 * After an editor's save: the server's message, and 500 ms later back to the cloud store tab of
 * the account's layout (tab 1 holds the cloud store home or, for an activity store, activity management).
 */
export function backToCloudStore(message: string): void {
  msg(message)
  setTimeout(() => switch_to(appContext().nav.tabs[1]?.route ?? 'pages/shop/shop_index'), 500)
}
