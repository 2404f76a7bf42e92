/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The number of this build (its installed version code on the web). */
declare const __APP_BUILD__: number

/** For each route, the routes its screen's tiles, rows and buttons lead to (build/screen-links.ts). */
declare module 'virtual:screen-links' {
  const links: Readonly<Record<string, readonly string[]>>
  export default links
}
