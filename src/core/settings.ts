/** Deployment settings, read at build time from the VITE_ environment. */
export interface Settings {
  /** API server base URL: scheme and host, no trailing "/". */
  apiBase: string
  /** Public web host for shared pages and pictures. */
  webHost: string
  /** Mini program that activity invitations open. */
  mpInviteId: string
  /** App id of the mini program that shows a store's mall. */
  mpMallAppId: string
  /** `user_id` of the one administrator who may export orders. */
  exportUserId: string
  contactTel: string
  contactEmail: string
  contactAddress: string
  /** Origin whose update packages are builds of this web app (installed by its service worker). */
  appOrigin: string
}

type Env = Record<string, string | undefined>

const trimSlash = (s: string) => s.replace(/\/+$/, '')

export function readSettings(env: Env, pageOrigin: string): Settings {
  const apiBase = trimSlash(env.VITE_API_BASE || pageOrigin)
  return {
    apiBase,
    webHost: trimSlash(env.VITE_WEB_HOST || apiBase),
    mpInviteId: env.VITE_MP_INVITE_ID ?? '',
    mpMallAppId: env.VITE_MP_MALL_APPID ?? '',
    exportUserId: env.VITE_EXPORT_USER_ID ?? '',
    contactTel: env.VITE_CONTACT_TEL ?? '',
    contactEmail: env.VITE_CONTACT_EMAIL ?? '',
    contactAddress: env.VITE_CONTACT_ADDRESS ?? '',
    appOrigin: trimSlash(env.VITE_APP_UPDATE_ORIGIN || pageOrigin),
  }
}
