import { msg, switch_to_tab } from '@/core/helpers'

/**
 * After an editor's save: the server's message, and 500 ms later back to the cloud store tab of
 * the account's layout (tab 1 holds the cloud store home or, for an activity store, activity management).
 */
export function backToCloudStore(message: string): void {
  msg(message)
  setTimeout(() => switch_to_tab(1), 500)
}
