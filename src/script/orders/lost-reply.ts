// What the user reads when the reply to an order or a payment never came: the server may have acted,
// so the order list is where to look.
export const ORDER_MAY_EXIST = '网络不给力，请到订单列表查看订单是否已生成'
export const PAYMENT_MAY_EXIST = '网络不给力，请到订单列表查看订单是否已支付'
/** A request that changes nothing on the server, lost: trying again is safe. */
export const TRY_AGAIN = '网络不给力，请稍后重试'
