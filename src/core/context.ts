import { reactive } from 'vue'
import type { Platform } from '@/platform/types'
import type { Settings } from './settings'
import type { ShopInfo } from './shop-info'
import { Navigator } from './navigator'

/** App-wide state: the last push message that was not a link; the latest shop record. */
export interface AppState {
  pushMessage: Record<string, unknown>
  shop: ShopInfo | null
}

/** Everything the global helpers act on: the platform, the settings, the screen stack. */
export interface AppContext {
  readonly platform: Platform
  readonly settings: Settings
  readonly nav: Navigator
  readonly state: AppState
}

let active: AppContext | null = null

/** Creates the app context and makes it the one the global helpers act on. */
export function createApp(platform: Platform, settings: Settings): AppContext {
  active = {
    platform,
    settings,
    nav: new Navigator(platform),
    state: reactive({ pushMessage: {}, shop: null }),
  }
  return active
}

export function appContext(): AppContext {
  if (!active) throw new Error('the app context has not been created')
  return active
}
