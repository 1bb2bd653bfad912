// A Vant popup that closes on a tap of its overlay makes the overlay a button: this names it.
export const OVERLAY_CLOSES = { 'aria-label': '关闭' } as Record<string, unknown>
