// The team page: the profile head, the team's size and sales, and its members page by page.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { askRecord, createReferralList, emptyInfo, infoOf, textOf } from '@/script/referral/programme'

export interface DistributionTeamMember {
  user_name: string
  ins_create_time: unknown
  total_amount: string
  total_number: string
  total_rebate: string
  /** The join date in the device's local time, "MM/DD/YYYY". */
  joinDate: string
}

/** The local date of a join time in Unix seconds, or "" for what is no time. */
export function joinDate(seconds: unknown): string {
  if (seconds === null || seconds === '' || typeof seconds === 'boolean') return ''
  const n = Number(seconds)
  if (!Number.isFinite(n)) return ''
  const d = dayjs.unix(n)
  return d.isValid() ? d.format('MM/DD/YYYY') : ''
}

function memberOf(row: Record<string, unknown>): DistributionTeamMember {
  return {
    user_name: textOf(row.user_name),
    ins_create_time: row.ins_create_time,
    total_amount: textOf(row.total_amount),
    total_number: textOf(row.total_number),
    total_rebate: textOf(row.total_rebate),
    joinDate: joinDate(row.ins_create_time),
  }
}

export function createTeamPage() {
  const state = reactive({ info: emptyInfo() })
  const members = createReferralList('distribution/team', memberOf)

  async function loadInfo(): Promise<void> {
    const data = await askRecord('distribution/info')
    if (data !== null) state.info = infoOf(data)
  }

  return {
    state,
    members,
    show() {
      void loadInfo()
      // from page 1 on every show: re-asking the held page would append its members twice
      void members.reload()
    },
    more: () => void members.next(),
  }
}
