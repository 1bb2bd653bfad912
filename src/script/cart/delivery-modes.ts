// The delivery modes that checkout offers from "pub/mixedDiscount", each with its discount.

export enum DeliveryMode {
  Express = 1,
  LogisticsDelivery = 2,
  LogisticsPickup = 3,
}

/** One offered mode as the server sends it. */
export interface MixedDiscountOption {
  id: number | string
  type: number | string
  /** Yuan off the order when chosen; shown as it comes. */
  discount_amount: number | string
}

const MODE_NAMES: Record<number, string> = {
  [DeliveryMode.Express]: '快递发货',
  [DeliveryMode.LogisticsDelivery]: '物流送货',
  [DeliveryMode.LogisticsPickup]: '物流自提',
}

/** "快递发货（优惠5元）"; an unknown mode has an empty label. */
export function deliveryModeLabel(option: Pick<MixedDiscountOption, 'type' | 'discount_amount'>): string {
  const name = MODE_NAMES[Number(option.type)]
  return name ? `${name}（优惠${option.discount_amount ?? ''}元）` : ''
}

/** The options of a reply's `data`, in reply order; anything that is not a list offers none. */
export function deliveryOptionsOf(data: unknown): MixedDiscountOption[] {
  if (!Array.isArray(data)) return []
  return data.filter((o): o is MixedDiscountOption => o !== null && typeof o === 'object' && 'id' in o)
}
