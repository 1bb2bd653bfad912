// The self-operated list's own card: `product-item` with its marks and chips in the title line,
// the quantity texts in the price line and the specification in the bottom row.
import { imageHost } from '@/config'
import {
  PLACEHOLDER_PICTURE,
  formerPrice,
  hasValue,
  productBadges,
  productDetailLink,
  type ProductCard,
} from '@/script/storefront/product-item-rules'
import { memberMark, quantityText, rebateChip, titleDiscountChip, type Chip, type ShopCardView } from '@/script/storefront/product-rules'

/**
 * Looked up by the numeric delivery_type, so "2" and 2 find the same mark. Other values find
 * nothing and become '', which the card's filter drops.
 */
const DELIVERY_MARKS: Record<number, string> = {
  1: `${imageHost}static/images/mark/mark26.png`,
  2: `${imageHost}static/images/mark/mark27.png`,
}

/**
 * A missing item is treated as an empty record, so the card still gets a link and the placeholder
 * picture. A member price shows only above zero: 12.5 reads 会员￥12.5, while 0 or unreadable text
 * gives ''.
 */
export function selfOperatedCard(item: ProductCard | null | undefined): ShopCardView {
  const it = item ?? {}
  const base = productBadges(it)
  // Only id counts, and product_id does not stand in for it. The same string goes into the detail
  // link and the quantity text.
  const id = hasValue(it.id) ? String(it.id) : ''
  const quantity = quantityText(it, id, '｜ ')
  const gift = base.giftStrip ? `${base.giftStrip} ` : ''
  return {
    link: productDetailLink({ proId: id, specName: it.prop_name, specKey: it.prop_value_attr, sonId: it.product_son_id }),
    picture: hasValue(it.thumb_img) ? String(it.thumb_img) : PLACEHOLDER_PICTURE,
    strictFrame: base.strictFrame,
    overlay: base.overlay,
    giftStrip: gift,
    marks: [base.mark, DELIVERY_MARKS[Number(it.delivery_type)] ?? '', memberMark(it)].filter(Boolean),
    chips: [rebateChip(it), titleDiscountChip(it)].filter((c): c is Chip => c !== null),
    name: base.name,
    spec: null,
    price: base.price,
    formerPrice: formerPrice(it),
    priceChip: '',
    memberPrice: hasValue(it.hy_price) && Number(it.hy_price) > 0 ? `会员￥${it.hy_price}` : '',
    activityLabel: base.activityLabel,
    priceRight: quantity.text,
    bottomLeft: hasValue(it.prop_name) ? String(it.prop_name) : '',
    mixedBatch: quantity.mixedBatch,
    sold: base.sold,
  }
}
