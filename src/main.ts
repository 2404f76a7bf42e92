import { createApp as createVueApp, nextTick } from 'vue'
import { createApp } from './core/context'
import { readSettings } from './core/settings'
import { launch } from './core/launch'
import { createWebPlatform, endSplash, pageOrigin } from './platform/web'
import { loadScreenLinks, preloadScreen, registerScreens } from './screens'
import { prefetchLinkedScreens } from './core/prefetch'
import { whenIdle } from './platform/web/idle'
import { loadDeclaredFonts } from './platform/web/fonts'
import { dropSettledModulePreloads } from './platform/web/module-links'
import AppShell from './core/shell/AppShell.vue'

dropSettledModulePreloads()
const settings = readSettings(import.meta.env, pageOrigin())
const ctx = createApp(createWebPlatform(settings), settings)
// The splash shows until the first screen has rendered, or has failed to load; then, at idle,
// the files of the screens the top screen leads to load, and the fonts it has not used.
registerScreens(ctx.nav, () => {
  void nextTick(endSplash)
  whenIdle(() => void loadScreenLinks().then((links) => prefetchLinkedScreens(ctx.nav, links, preloadScreen, whenIdle), () => undefined))
  whenIdle(loadDeclaredFonts)
})
launch(ctx)
// The shell mounts once the opening screen's file is in (the boot script has been fetching it
// since the page opened): the screen then renders with the shell in one pass, instead of after
// a frame of the empty shell.
const opening = ctx.nav.stack[ctx.nav.stack.length - 1]
void (opening ? preloadScreen(opening.route) : Promise.resolve()).then(() => createVueApp(AppShell).mount('#app'))
