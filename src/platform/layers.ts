/**
 * The stacking order above the pages, decided here and nowhere else. Vant gives a popup without
 * a layer of its own the next number of a counter that grows with every popup and toast shown,
 * so a session that has opened many would sooner or later lift a plain popup over the one laid
 * on it; everything that must stay above something else takes a fixed layer.
 */
export const LAYERS = {
  /** the dim mask of a page's own popups */
  mask: 2000,
  /** a page's bottom sheets and centred popups */
  popup: 2010,
  /** a popup laid over another (the mixed-batch policy over the specification sheet) */
  popupOverPopup: 2100,
  /** modals, action sheets and the picture preview, over every popup */
  dialog: 2500,
  /** the loading box, which blocks taps while its requests run */
  loading: 3000,
  /** toasts and coupon cards: always readable, over the loading box */
  toast: 3100,
} as const

/** The layers as CSS variables (`--layer-popup` ...), for stylesheets. */
export function layerVariables(): Record<string, string> {
  return Object.fromEntries(Object.entries(LAYERS).map(([name, z]) => [`--layer-${cssName(name)}`, String(z)]))
}

function cssName(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
}
