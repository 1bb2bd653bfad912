// Popups laid over popups stay on top however many popups and toasts the session has shown:
// after 150 openings of the specification sheet, its mixed-batch policy still lies over it.
const DETAIL = '/subpackage/pages/product_detail/product_detail'
const LINK_4101 = `${DETAIL}?pro_id=4101&propName=%22500ml%22&propValueAttr=4101_1&productSonId=410111`

/** Whether the middle of `locator` is what a tap there would reach. */
async function onTop(locator) {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 40))
    return hit !== null && el.contains(hit)
  })
}

export default async function layers(t) {
  const page = await t.open(LINK_4101, { storage: { Token: 'dev-token-1', province: '河南省' } })
  const detail = page.locator(`[data-route="${DETAIL.slice(1)}"]`).last()
  await detail.getByTestId('price-comb').filter({ hasText: '28.00' }).waitFor()
  const spec = page.getByTestId('spec-popup')

  // taps without waiting for each fade: every opening still takes a number from Vant's counter
  for (let i = 0; i < 150; i++) {
    await detail.getByTestId('spec-row').dispatchEvent('click')
    await spec.getByRole('button', { name: '关闭' }).dispatchEvent('click')
  }
  await spec.waitFor({ state: 'hidden' })

  await detail.getByTestId('spec-row').click()
  await spec.getByText('混批').first().click()
  const mixed = page.getByTestId('mixed-popup')
  await mixed.getByText('完成').waitFor()
  await t.still(page) // the policy slides in over the sheet
  t.assert.ok(await onTop(mixed), 'the mixed-batch policy lies over the specification sheet')
  await t.shot(page, 'mixed-over-spec')
  await mixed.getByText('完成').click()
  await mixed.waitFor({ state: 'hidden' })
  t.assert.ok(await onTop(spec), 'the specification sheet is back on top')

  t.assert.deepEqual(t.pageErrors, [])
}
