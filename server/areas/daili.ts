import { defineArea } from '../area'
import { consoleReviews } from './console/reviews'
import { consoleStats } from './console/stats'
import { consoleStores, storeRights } from './console/stores'
import { allianceEndpoints } from './daili/alliances'
import { staffEndpoints, staffScope } from './daili/staff'
import { checkedFirst, needTopAgent } from '../records/role-levels'
import { agentStores } from '../records/store-scope'

/** The agent console: the records of the stores assigned to the calling agent. */
export default defineArea('daili', {
  ...consoleReviews('agent', agentStores),
  ...consoleStores('agent', agentStores),
  ...storeRights('agent', agentStores),
  ...consoleStats('agent', staffScope, false),
  ...staffEndpoints,
  // Settlements and alliances are the top-level agents' alone.
  ...checkedFirst({ gongzi_list: staffEndpoints.gongzi_list, ...allianceEndpoints }, needTopAgent),
})
