import { createApp as createVueApp, nextTick } from 'vue'
import { createApp } from './core/context'
import { readSettings } from './core/settings'
import { launch } from './core/launch'
import { createWebPlatform, endSplash, pageOrigin } from './platform/web'
import { registerScreens } from './screens'
import AppShell from './core/shell/AppShell.vue'

const settings = readSettings(import.meta.env, pageOrigin())
const ctx = createApp(createWebPlatform(settings), settings)
// The splash shows until the first screen has rendered, or has failed to load.
registerScreens(ctx.nav, () => void nextTick(endSplash))
launch(ctx)
createVueApp(AppShell).mount('#app')
