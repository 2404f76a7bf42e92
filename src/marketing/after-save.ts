import { msg, switch_to_tab } from '@/core/helpers'
import { useScreen } from '@/core/screen'

/**
 * After an editor's save: the server's message, and 500 ms later (if the user is still on the
 * editor) back to the cloud store tab of the account's layout (tab 1 holds the cloud store home
 * or, for an activity store, activity management). Called in the editor's setup.
 */
export function useBackToCloudStore(): (message: string) => void {
  const { later } = useScreen()
  return (message) => {
    msg(message)
    later(500, () => switch_to_tab(1))
  }
}
