/*
 * Checks the pure functions behind the chat page: time labels, money and picture texts of cards,
 * the product link and the send status. Times are built in local time around one fixed moment, so
 * the results depend neither on the day of the run nor on the time zone.
 */
import { describe, expect, it } from 'vitest'
import { imageHost } from '@/config'
import type { ChatMessage } from '@/script/chat/chat'
import { cardPicture, chatMoneyText, chatTimeLabel, needsTimeLabel, productCardLink, sendStatus } from './chat-page-rules'

// Saturday 2026-05-09 15:30 local time
const NOW = new Date(2026, 4, 9, 15, 30, 0).getTime()
/**
 * Months count from 0, so 4 is May. The result is in seconds, while `NOW` is in milliseconds.
 */
const at = (day: number, h: number, m: number, s = 0) => new Date(2026, 4, day, h, m, s).getTime() / 1000

describe('chatTimeLabel', () => {
  // Midnight sharp belongs to the older group: 00:00:00 today reads as yesterday, and one second
  // later as today. The same edge six days back separates a weekday from a full date.
  it.each([
    ['later today', at(9, 8, 5), '08:05'],
    ['today at 00:00:01', at(9, 0, 0, 1), '00:00'],
    ['today at 00:00:00 counts as yesterday', at(9, 0, 0), '昨天 00:00'],
    ['yesterday', at(8, 23, 59), '昨天 23:59'],
    ['two days ago', at(7, 7, 0), '星期四 07:00'],
    ['six days ago at 00:00:01', at(3, 0, 0, 1), '星期日 00:00'],
    ['six days ago at 00:00:00', at(3, 0, 0), '2026-05-03 00:00'],
    ['last year', new Date(2025, 11, 31, 9, 3).getTime() / 1000, '2025-12-31 09:03'],
    ['a decimal text', String(at(9, 12, 0)), '12:00'],
    ['nothing', '', ''],
    ['not a number', 'abc', ''],
  ])('%s', (_name, createdAt, label) => {
    expect(chatTimeLabel(createdAt, NOW)).toBe(label)
  })
})

describe('needsTimeLabel', () => {
  const m = (created_at?: number | string): ChatMessage => ({ type: 'message', created_at })
  const system: ChatMessage = { type: 'system', message: 'x' }
  // Neighbours are compared by absolute distance: 1200 - 1000 = 200 gives no label, while 1501 -
  // 1200 = 301 and the step back of 301 do. Item 5 gets one because a system line precedes it.
  const list = [m(1000), m(1200), m(1501), m(1200), system, m(1300), m()]
  it.each([
    [0, true, 'the first item'],
    [1, false, 'within five minutes'],
    [2, true, 'more than 300 s later'],
    [3, true, 'more than 300 s earlier'],
    [5, true, 'after a system line'],
    [6, true, 'without a time'],
  ])('item %i: %s (%s)', (index, expected) => {
    expect(needsTimeLabel(list, index)).toBe(expected)
  })
})

describe('card texts', () => {
  // Empty values count as zero, but text that is not a number gives an empty text, so no card ever
  // reads NaN.
  it.each([
    ['', '0.00'], [null, '0.00'], [0, '0.00'], ['0', '0.00'], ['65', '65.00'], ['12.5', '12.50'], ['NaN', ''], [{}, ''], ['12元', ''],
  ])('money %j reads %j', (value, text) => {
    expect(chatMoneyText(value)).toBe(text)
  })

  it('takes card pictures of the shop host from the image host, and leaves other addresses', () => {
    // Trailing slashes are cut and one is added, so the expectation holds however the host is
    // configured. The double slash in the first address must shrink to one as well.
    const base = imageHost.replace(/\/+$/, '') + '/'
    expect(cardPicture('https://shop.example.com//a/b.png', 'https://shop.example.com')).toBe(`${base}a/b.png`)
    expect(cardPicture('http://shop.example.com/x.png', 'https://shop.example.com')).toBe(`${base}x.png`)
    expect(cardPicture('https://other.example.com/x.png', 'https://shop.example.com')).toBe('https://other.example.com/x.png')
    expect(cardPicture(42, 'https://shop.example.com')).toBe('')
  })

  it('links a product card to product detail with its specification', () => {
    // The specification name is wrapped in JSON quotes before it is encoded; without a product it
    // becomes an empty quoted text.
    expect(productCardLink({ id: 4101, prop_value_name: '1瓶', prop_value_attr: '4101_1', product_son_id: 5 })).toBe(
      `/subpackage/pages/product_detail/product_detail?pro_id=4101&propName=${encodeURIComponent('"1瓶"')}&propValueAttr=4101_1&productSonId=5`,
    )
    expect(productCardLink(undefined)).toContain(`propName=${encodeURIComponent('""')}&propValueAttr=&productSonId=`)
  })

  // A failed message reads as failed even when it is also marked read.
  it.each([
    [{ isFail: true, is_read: true }, '失败'], [{ is_read: 1 }, '已读'], [{ is_read: true }, '已读'], [{ is_read: 0 }, '未读'], [{}, '未读'],
  ])('status of %j', (item, text) => {
    expect(sendStatus({ type: 'message', ...item } as ChatMessage).text).toBe(text)
  })
})
