// The registration page: the popup's three forms, one at a time, on a page of their own.
import { reactive, ref } from 'vue'
import type { PageQuery } from '@/platform/runtime'
import { titleBarBack } from '@/components/custom-navbar/title-bar'
import { useLoginForms, type LoginServices } from '@/components/authorization/login-forms'
import { emptyReferralCodes } from '@/components/authorization/login-rules'

export type RegForm = 'code' | 'password' | 'register' | null

/** Any non-empty `showLoginCode`, "0" included, shows the SMS-code form; without it the page stays empty. */
export function firstRegForm(query: PageQuery): RegForm {
  return query.showLoginCode ? 'code' : null
}

export function useRegPage(services: LoginServices) {
  const shown = ref<RegForm>(null)
  // the page looks nothing up: its logins send empty codes, its registration only the typed invite code
  const codes = reactive(emptyReferralCodes())
  const forms = useLoginForms({
    services: () => services,
    codes,
    agreedAtStart: true,
    keepsTypedInviteCode: false,
    // nothing to close here: the page hands the user back to where they came from
    onFinished: () => void titleBarBack(),
  })
  return {
    shown,
    forms,
    load: (query: PageQuery) => void (shown.value = firstRegForm(query)),
    showPassword: () => void (shown.value = 'password'),
    showRegister: () => void (shown.value = 'register'),
  }
}
