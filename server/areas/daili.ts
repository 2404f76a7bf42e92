import { defineArea } from '../area'
import { consoleReviews } from './console/reviews'
import { agentStores } from '../records/store-scope'

/** The agent console: the records of the stores assigned to the calling agent. */
export default defineArea('daili', {
  ...consoleReviews('agent', agentStores),
})
