// The settlement state of the commission on a referred order; each page that shows it has its own labels.
export const SettlementStatus = { Settled: 1, NotSettled: 2, Void: 9 } as const
export type SettlementStatus = (typeof SettlementStatus)[keyof typeof SettlementStatus]

export type SettlementTone = 'green' | 'red' | 'grey'

const REFERRED_ORDER_LABELS: Record<SettlementStatus, { text: string; tone: SettlementTone }> = {
  1: { text: '已结算', tone: 'green' },
  2: { text: '未结算', tone: 'red' },
  9: { text: '失效', tone: 'grey' },
}

/** The state of a server value (1 and "1" alike), or null for any other value. */
export function settlementStatusOf(value: unknown): SettlementStatus | null {
  if (value === null || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  return n === 1 || n === 2 || n === 9 ? n : null
}

/** The label of the referred-order list; no label for an unknown state. */
export function referredOrderLabel(value: unknown): { text: string; tone: SettlementTone } | null {
  const status = settlementStatusOf(value)
  return status === null ? null : REFERRED_ORDER_LABELS[status]
}
