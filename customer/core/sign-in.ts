import { whenSignedOut } from './api'
import { current, go } from './router'
import { formatHash } from './routes'
import { session } from './session'

/** Opens the sign-in, which comes back to the page shown now. */
export function openSignIn(): void {
  if (current.value.name !== 'login') go('login', { back: formatHash(current.value) })
}

/** True when signed in; otherwise opens the sign-in first. */
export function signedIn(): boolean {
  if (session.signedIn) return true
  openSignIn()
  return false
}

whenSignedOut(openSignIn)
