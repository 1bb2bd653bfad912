// The team page: the profile head, the team's size and sales, and its members page by page.
import { reactive } from 'vue'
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

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The date of a join time in Unix seconds, "MM/DD/YYYY", or "" for what is no time. The zone is
 * the device's unless given, as minutes east of UTC.
 */
export function joinDate(seconds: unknown, zoneMinutes?: number): string {
  if (seconds === null || seconds === '' || typeof seconds === 'boolean') return ''
  const ms = Number(seconds) * 1000
  const at = new Date(ms)
  if (Number.isNaN(at.getTime())) return ''
  const local = new Date(ms + (zoneMinutes ?? -at.getTimezoneOffset()) * 60000)
  return `${two(local.getUTCMonth() + 1)}/${two(local.getUTCDate())}/${local.getUTCFullYear()}`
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
