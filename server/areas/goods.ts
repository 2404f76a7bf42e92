import { defineArea } from '../area'
import { cateEndpoints } from './goods/cates'
import { itemEndpoints } from './goods/items'

/** The cloud store's goods items and their categories, each store its own. */
export default defineArea('goods', {
  ...cateEndpoints,
  ...itemEndpoints,
})
