// The wallet logs: two tabs, each its own endpoint and balance, for all months or one. Every show,
// tab tap and month pick starts the list again from page 1; the lower edge asks the next page.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { compareMoney, parseMoney, ZERO } from '@/script/cart/money'
import { createPagedList } from '@/script/lists/paged-list'
import { ask } from '@/script/request/ask'
import { isRecord, isSuccess } from '@/script/request/replies'
import { textOf, toastReply } from '@/script/referral/programme'

export type WalletTab = 1 | 2

export const WALLET_TABS = {
  1: { label: '资金明细', endpoint: 'UserAccount/accountLogList', balance: 'user_account', outgoing: '支出', incoming: '充值' },
  2: { label: '津贴明细', endpoint: 'UserAccount/allowanceLogList', balance: 'user_allowance', outgoing: '抵扣', incoming: '获得' },
} as const

export const MONTH_RANGE = { start: '2000-09', end: '2060-09' } as const
export const PAGE_SIZE = 20

export interface WalletLogEntry {
  get_type_name: string
  create_time: string
  account: string
}

/** A month the picker may answer: "YYYY-MM" between the range's ends; anything else is none. */
export function monthInRange(month: unknown): string | null {
  if (typeof month !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return null
  return month >= MONTH_RANGE.start && month <= MONTH_RANGE.end ? month : null
}

/** The amount of an entry as shown: "+" before an amount above 0, any other amount as it comes. */
export function entryAmount(account: unknown): { text: string; incoming: boolean } {
  const m = parseMoney(account)
  if (m === null) return { text: '', incoming: false }
  const text = String(account).trim()
  return compareMoney(m, ZERO) > 0 ? { text: `+${text}`, incoming: true } : { text, incoming: false }
}

function entryOf(row: Record<string, unknown>): WalletLogEntry {
  return { get_type_name: textOf(row.get_type_name), create_time: textOf(row.create_time), account: textOf(row.account) }
}

export function createMoneyDetailPage() {
  const state = reactive({
    tab: 1 as WalletTab,
    month: '',
    balances: { 1: '', 2: '' } as Record<WalletTab, string>,
    outgoing: '',
    incoming: '',
    picking: false,
  })

  const list = createPagedList<WalletLogEntry>({
    firstPage: 1,
    async load(page, generation) {
      const tab = WALLET_TABS[state.tab]
      const tabAsked = state.tab
      const reply = await ask(tab.endpoint, { create_month: state.month, page, limit: PAGE_SIZE }, '正在加载', 'get')
      if (reply === null) throw new Error('no reply')
      // a reply of a tab or month left since is the list's to drop, and so are its figures
      if (generation !== list.state.generation) return []
      if (!isSuccess(reply)) {
        toastReply(reply)
        throw new Error('refused')
      }
      const data = isRecord(reply.data) ? reply.data : {}
      state.balances[tabAsked] = textOf(data[tab.balance])
      state.outgoing = textOf(data.zc)
      state.incoming = textOf(data.cj)
      const rows = isRecord(data.list) && Array.isArray(data.list.data) ? data.list.data : []
      return rows.filter(isRecord).map(entryOf)
    },
  })

  function chooseTab(tab: WalletTab): void {
    state.tab = tab
    state.month = ''
    void list.reload({ clear: true })
  }

  async function pickMonth(): Promise<void> {
    if (state.picking) return
    state.picking = true
    let picked: string | null = null
    try {
      picked = monthInRange(await platform().monthPicker.pick({ ...MONTH_RANGE, value: state.month || undefined }))
    } catch {
      // the picker's code did not arrive: nothing changes
    } finally {
      state.picking = false
    }
    if (picked === null) return
    state.month = picked
    void list.reload({ clear: true })
  }

  return {
    state,
    list,
    // the list starts again at page 1 on every show: re-asking the held page would append it twice
    show: () => void list.reload(),
    chooseTab,
    pickMonth,
    more: () => void list.next(),
  }
}
