// A popup whose code is fetched with its first show. Until the code has come and the popup has
// mounted, a show is remembered (a hide forgets it); a failed fetch says so, and the next show
// fetches again.
import { shallowRef, watch, type Component, type ShallowRef } from 'vue'
import { dialogs } from '@/platform'
import type { LoginPopupHandle } from '@/script/account/login-wait'
import { SHEET_LOAD_FAILED } from './login-form-loader'

export interface OnDemandPopup extends LoginPopupHandle {
  /** The popup's component once fetched; the host renders it then. */
  code: ShallowRef<Component | null>
  /** The host's template ref of the rendered popup. */
  popup: ShallowRef<LoginPopupHandle | null>
}

export function onDemandPopup(load: () => Promise<Component>): OnDemandPopup {
  const code = shallowRef<Component | null>(null)
  const popup = shallowRef<LoginPopupHandle | null>(null)
  let loading: Promise<void> | null = null
  let showWhenMounted = false

  function fetchCode(): void {
    loading ??= load().then(
      (component) => void (code.value = component),
      () => {
        loading = null
        showWhenMounted = false
        dialogs.toast({ title: SHEET_LOAD_FAILED, icon: 'none', duration: 2000 })
      },
    )
  }

  watch(popup, (mounted) => {
    if (mounted && showWhenMounted) {
      showWhenMounted = false
      mounted.show()
    }
  })

  return {
    code,
    popup,
    show() {
      if (popup.value) return popup.value.show()
      showWhenMounted = true
      fetchCode()
    },
    hide() {
      showWhenMounted = false
      popup.value?.hide()
    },
  }
}
