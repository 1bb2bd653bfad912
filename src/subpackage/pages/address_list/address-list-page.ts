// The address list's request sequence: loads with their late replies dropped, set default,
// delete, and the hand-over of the chosen address to checkout.
import { reactive } from 'vue'
import { dialogs } from '@/platform'
import { goBack, openPage } from '@/platform/runtime'
import { after } from '@/platform/timers'
import type { AppGlobal } from '@/app-global'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { hasLoginToken } from '@/script/account/login-wait'
import {
  SELECTED_ADDRESS,
  SELECTED_ADDRESS_INDEX,
  asStoredIndex,
  selectionAfterLoad,
  withMaskedPhones,
  type Address,
} from '@/script/address/address-book'
import { isRecord, isSuccess } from '@/script/request/replies'
import { toastLost } from '@/script/request/lost-reply'

export const ADD_ADDRESS = '/subpackage/pages/add_address/add_address'
const RELOAD_AFTER_DELETE_MS = 1000

type Storage = Pick<AppGlobal, 'currentSetStorage' | 'currentGetStorage'>


function toastMessage(reply: unknown): void {
  const msg = isRecord(reply) ? reply.msg : undefined
  if (typeof msg === 'string' && msg !== '') dialogs.toast({ title: msg, icon: 'none', duration: 2000 })
}

export function createAddressListPage(g: Storage) {
  const state = reactive({
    list: [] as Address[],
    /** The entry whose radio is ticked in select mode. */
    mark: 0,
    selectMode: false,
    search: '',
    /** Whether a load has answered, so the empty view does not flash before the first reply. */
    loaded: false,
  })
  let generation = 0
  /** Deletes whose 1000 ms wait runs, by their stop, with the deleted entry. */
  const pendingDeletes = new Map<() => void, Address>()

  function select(entry: Address, index: number): void {
    state.mark = index
    g.currentSetStorage(SELECTED_ADDRESS, entry)
    g.currentSetStorage(SELECTED_ADDRESS_INDEX, index)
  }

  /**
   * Only the reply to the latest load is applied, so a slow search cannot overwrite a later one.
   * Answers whether this load's list was applied.
   */
  async function load(search = ''): Promise<boolean> {
    const mine = ++generation
    const fields = search !== '' ? { name: search } : ''
    let applied = false
    await requestAjax('User/getAddress', fields, '', 'post', (reply) => {
      if (mine !== generation) return
      if (!isSuccess(reply)) return toastMessage(reply)
      applied = true
      state.list = withMaskedPhones(reply.data)
      state.loaded = true
      const picked = selectionAfterLoad(state.list, asStoredIndex(g.currentGetStorage(SELECTED_ADDRESS_INDEX)), state.mark)
      state.mark = picked.mark
      if (picked.store) select(picked.store.entry, picked.store.index)
    })
    return applied
  }

  async function makeDefault(index: number): Promise<void> {
    const entry = state.list[index]
    if (!entry) return
    const answer = await dialogs.modal({ title: '', content: '是否将此信息做为默认收货地址?' })
    if (!answer.confirm) return
    await requestAjax('User/setDefaultAddress', { address_id: entry.address_id }, '正在加载', 'post', (reply) => {
      // a refused default is no selection: checkout would get an address the server did not take
      if (!isSuccess(reply)) return toastMessage(reply)
      select(entry, index)
      void load()
    }, () => {
      // the default may have moved before the reply was lost: the list shows which
      toastLost()
      void load()
    })
  }

  function pick(index: number): void {
    const entry = state.list[index]
    if (!entry) return
    select(entry, index)
    void goBack(1)
  }

  async function remove(index: number): Promise<void> {
    const entry = state.list[index]
    if (!entry) return
    const answer = await dialogs.modal({ title: '', content: '确定删除此地址吗' })
    if (!answer.confirm) return
    await requestAjax('User/delAddress', { address_id: entry.address_id }, '正在加载', 'post', (reply) => {
      toastMessage(reply)
      const stop = after(RELOAD_AFTER_DELETE_MS, () => {
        pendingDeletes.delete(stop)
        forgetDeleted(entry)
        void load()
      })
      pendingDeletes.set(stop, entry)
    }, () => void afterLostDelete(entry))
  }

  /** The address may be gone though its reply was lost: checkout must not keep it as the selection. */
  async function afterLostDelete(entry: Address): Promise<void> {
    toastLost()
    // a load refused, lost or overtaken proves nothing
    if (!(await load())) return
    if (!state.list.some((a) => String(a.address_id) === String(entry.address_id))) forgetDeleted(entry)
  }

  /** Checkout must never order to a deleted address: a selection of it is dropped with the index. */
  function forgetDeleted(entry: Address): void {
    g.currentSetStorage(SELECTED_ADDRESS_INDEX, null)
    const selected = g.currentGetStorage(SELECTED_ADDRESS)
    if (isRecord(selected) && String(selected.address_id) === String(entry.address_id)) {
      g.currentSetStorage(SELECTED_ADDRESS, null)
    }
  }

  function edit(index: number): void {
    const entry = state.list[index]
    if (!entry) return
    void openPage(`${ADD_ADDRESS}?type=1&adsId=${encodeURIComponent(String(entry.address_id))}`)
  }

  function add(): void {
    if (hasLoginToken()) void openPage(ADD_ADDRESS)
    else dialogs.toast({ title: '您当前未登录,请登录后查看', icon: 'none', duration: 2000 })
  }

  return {
    state,
    load,
    onLoad(query: Record<string, string | undefined>) {
      state.selectMode = (query.selectAds ?? '') !== ''
    },
    /** Every show lists every address, whatever the search field still shows. */
    onShow: () => void load(),
    onInput(text: string) {
      state.search = text
      void load(text)
    },
    onUnload() {
      // a delete's pending selection change still lands, without a reload of a closed page
      for (const [stop, entry] of pendingDeletes) {
        stop()
        forgetDeleted(entry)
      }
      pendingDeletes.clear()
      generation++
    },
    makeDefault,
    pick,
    remove,
    edit,
    add,
  }
}
