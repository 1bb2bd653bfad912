/*
 * Pins one rule at two levels: a refused write is answered with false, not thrown, by the web
 * storage itself and by the app-wide storage that passes calls to whichever platform is installed.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, storage } from '@/platform'
import { createWebPlatform } from '@/platform/web'

const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')

describe('a write the storage refuses', () => {
  it('the web storage answers false and keeps the old value', () => {
    const web = createWebPlatform({ version: 'test' })
    expect(web.storage.set('province', '湖南')).toBe(true)
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw quotaError()
    })
    expect(web.storage.set('province', 'x'.repeat(6_000_000))).toBe(false)
    expect(web.storage.get('province')).toBe('湖南')
  })

  it('never throws out of the app-wide storage, whatever the platform does', () => {
    const fake = platform()
    installPlatform({ ...fake, storage: { ...fake.storage, set: () => { throw quotaError() } } })
    try {
      expect(storage.set('vipInfo', { big: 'x' })).toBe(false)
    } finally {
      // Puts the first platform back even when the expectation fails, so no later test writes to
      // the throwing storage.
      installPlatform(fake)
    }
  })
})
