// Leaving the account on this device. The socket closes while the token is still stored and the
// token goes before the close is reported, so the socket does not reconnect.
import { storage } from '@/platform'
import { holdLoginPopup } from '@/script/account/login-wait'

/** The copies of the user record besides the token; a share path must not carry a former user's codes. */
export const USER_COPIES = ['userInfo', 'hytimeEnd', 'yqCode', 'vCode', 'memberUserInfo'] as const

export interface LoggedInApp {
  userInfo: unknown
  shopNum: unknown
  closeSocket(): void
}

/** Closes the socket, removes the token and the user's copies, and holds the login popup back. */
export function leaveAccount(g: LoggedInApp): void {
  g.closeSocket()
  storage.remove('Token')
  for (const key of USER_COPIES) storage.remove(key)
  g.userInfo = ''
  g.shopNum = ''
  // the relaunched mine tab then waits for a login without opening the popup by itself
  holdLoginPopup()
}
