// The year-and-month picker: Vant's date picker in a bottom sheet, mounted on the body for one pick.
import { createApp, h, nextTick, ref } from 'vue'
import { DatePicker } from 'vant/es/date-picker'
import { Popup } from 'vant/es/popup'
import 'vant/es/date-picker/style'
import 'vant/es/popup/style'

const MONTH = /^(\d{4})-(\d{2})$/

/**
 * Text counts months from 1 and Date counts them from 0, so "2024-03" becomes new Date(2024, 2,
 * 1). Text of any other shape gives the fallback.
 */
function monthDate(text: string, fallback: Date): Date {
  const m = MONTH.exec(text)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, 1) : fallback
}

const two = (n: number) => String(n).padStart(2, '0')

export function pickMonth(options: { start: string; end: string; value?: string }): Promise<string | null> {
  const min = monthDate(options.start, new Date(2000, 0, 1))
  const max = monthDate(options.end, new Date(2100, 11, 1))
  const now = new Date()
  let shown = monthDate(options.value ?? '', new Date(now.getFullYear(), now.getMonth(), 1))
  // A starting month outside the range moves to the nearer end: with start "2024-03" and value
  // "2023-11" the picker opens on March 2024.
  if (shown < min) shown = min
  if (shown > max) shown = max
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const open = ref(true)
    // Only a confirmation sets this, so cancelling or closing the sheet in another way resolves to
    // null.
    let answer: string | null = null
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: open.value,
            position: 'bottom',
            round: true,
            'aria-label': '选择月份',
            overlayProps: { 'aria-label': '关闭' } as Record<string, unknown>,
            'data-testid': 'month-picker',
            'onUpdate:show': (v: boolean) => (open.value = v),
            // The columns have to be in the DOM before they can be searched, hence the wait for
            // the next tick.
            onOpen: () =>
              void nextTick(() => {
                // the kit draws each column as a list of buttons, which is no list
                for (const c of host.querySelectorAll('.van-picker-column__wrapper')) c.setAttribute('role', 'none')
              }),
            // Every way of closing ends here, after the sheet has finished its leaving animation.
            // The host goes before the promise resolves, so a waiting caller finds the page
            // already cleared.
            onClosed: () => {
              app.unmount()
              host.remove()
              resolve(answer)
            },
          },
          () =>
            h(DatePicker, {
              title: '选择月份',
              columnsType: ['year', 'month'],
              minDate: min,
              maxDate: max,
              modelValue: [String(shown.getFullYear()), two(shown.getMonth() + 1)],
              onConfirm: ({ selectedValues }: { selectedValues: string[] }) => {
                // The month passes through Number and two, so "3" and "03" both end as "03", the
                // shape monthDate reads back.
                answer = `${selectedValues[0]}-${two(Number(selectedValues[1]))}`
                open.value = false
              },
              onCancel: () => (open.value = false),
              style: { '--van-picker-cancel-action-color': '#555555', '--van-picker-confirm-action-color': '#1d6fd8' },
            }),
        ),
    })
    app.mount(host)
  })
}
