import { dialogs } from '@/platform'

export const SHEET_LOAD_FAILED = '网络不给力，请稍后重试'

/** The login sheets' code, fetched when a sheet first opens; a failed fetch says so and is tried again next time. */
export async function loadLoginForm() {
  try {
    return await import('./login-form.vue')
  } catch (err) {
    dialogs.toast({ title: SHEET_LOAD_FAILED, icon: 'none', duration: 2000 })
    throw err
  }
}
