import { createApp as createVueApp, nextTick } from 'vue'
import './styles.css'
import { createApp } from './core/context'
import { readSettings } from './core/settings'
import { launch } from './core/launch'
import { createWebPlatform } from './platform/web'
import { registerScreens } from './screens'
import AppShell from './core/shell/AppShell.vue'

const settings = readSettings(import.meta.env, location.origin)
const ctx = createApp(createWebPlatform(settings), settings)
// The splash shows until the first screen has rendered.
registerScreens(ctx.nav, () => void nextTick(() => requestAnimationFrame(() => document.getElementById('mx-splash')?.remove())))
launch(ctx)
createVueApp(AppShell).mount('#app')
