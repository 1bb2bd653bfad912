/*
 * Drives a chat session against fakes for HTTP, storage and dialogs, then reads back the list, the
 * requests and the records put on the socket. Server frames enter through `handleChatFrame` and
 * history through `loadHistoryPage`; the user's messages leave by POST, while the socket carries
 * just the small "init" and "read" records. Failed messages outlive their session under the login
 * token, so state is shared between sessions and has to be forgotten after each test. Replies
 * settle asynchronously, which is why most cases flush promises before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { createChatSession, forgetKeptMessages, parseSourceType, toImageContent, type ChatMessage } from './chat'

/** The App root's socket as the chat sees it: frames go out only while it is open. */
function socket(open = true) {
  const sent: unknown[] = []
  // `this.socketOpen` is read on every call, so a test can open or close the socket at any time by
  // setting the field. A session has to call `onSend` as a method of this object; detached from
  // it, `this` would be lost.
  return { sent, socketOpen: open, onSend(record: unknown) { if (this.socketOpen) sent.push(record) } }
}
/**
 * `mine` is told from the shop's side: true is a line of the agent, false one of the user. The
 * time grows with the id, so `agent(7)` is stamped 1700000007 and sorts after `agent(5)`.
 */
const agent = (id: number, content = `答${id}`): ChatMessage => ({ id, type: 'message', content, mine: true, created_at: 1700000000 + id, is_read: 0 })
/**
 * Has no id unless `extra` gives one, and that is what makes it an unconfirmed message: the id
 * comes from the shop's record.
 */
const mineText = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({ type: 'message', content, mine: false, created_at: '1700000000', is_read: 0, ...extra })
const frame = (type: string, data?: unknown) => JSON.stringify(data === undefined ? { type } : { type, data })
/** What a list shows, in short. */
const shown = (list: ChatMessage[]) => list.map((m) => (m.type === 'system' ? `system:${m.message}` : `${m.mine ? 'agent' : 'user'}:${m.content}${m.isFail ? '!' : ''}${m.is_read === true || m.is_read === 1 ? '✓' : ''}`))
/**
 * The message travels as JSON text in the form field `json`; parsing it lets the cases compare
 * structure and not key order. A key whose value was undefined is gone by then.
 */
const posted = () => fake().http.sent('/httpMessage/').map((r) => JSON.parse(String(r.fields.json)))
const acks = () => fake().http.sent('/ackMessage/').map((r) => [r.method, r.fields.record_id])
const historyOf = (...items: ChatMessage[]) => ({ body: { code: 1, data: { count_page: 1, data: items } } })
/** The shop's copy of a message the user sent. */
const copyOf = (id: number, content: string, created_at = 1700000000): ChatMessage => ({ id, type: 'message', content, mine: false, created_at, is_read: 1 })

// Without this a message that failed in one test would appear in the list of a new session in a
// later test, since several of them log in with the same token "tok".
afterEach(() => forgetKeptMessages())

describe('frames', () => {
  // Each row holds a name, the list before, the frame, the list after and the acknowledgements
  // expected. Showing and acknowledging are separate decisions: id 8 of type "system" is not shown
  // but still acknowledged, and a message without an id is shown but cannot be acknowledged. An
  // "error" frame removes the newest user message that has neither an id nor a failure mark, then
  // adds its reason: from sent (id 3), refused, agent 4 it takes "refused", although agent 4 came
  // last.
  it.each([
    ['"init" greets with the agent name', [], frame('init', { name: '小禾' }), ['system:您好，客服"小禾"为您服务'], []],
    ['"new_customer_service" greets the same way', [], frame('new_customer_service', { name: '阿青' }), ['system:您好，客服"阿青"为您服务'], []],
    ['a shown message is appended and acknowledged', [], frame('message', agent(7)), ['agent:答7'], [['GET', '7']]],
    ['a message of a type not shown is still acknowledged', [], frame('message', { ...agent(8), type: 'system' }), [], [['GET', '8']]],
    ['a message without data is ignored', [], frame('message'), [], []],
    ['a message with a text id is acknowledged by it', [], frame('message', { ...agent(8), id: 'm-8' }), ['agent:答8'], [['GET', 'm-8']]],
    ['a message without an id is shown and not acknowledged', [], frame('message', { type: 'message', content: '无号', mine: true }), ['agent:无号'], []],
    ['"init" without data greets nobody', [], frame('init'), [], []],
    ['"location" without data adds nothing', [], frame('location'), [], []],
    ['a frame of JSON null is ignored', [mineText('a')], 'null', ['user:a'], []],
    ['"heart" does nothing', [mineText('a')], frame('heart', {}), ['user:a'], []],
    ['"location" adds its tip', [], frame('location', { tip: '您的位置已发送' }), ['system:您的位置已发送'], []],
    ['"read" marks every item, failed ones too', [mineText('a'), mineText('b', { isFail: true })], frame('read', {}), ['user:a✓', 'user:b!✓'], []],
    [
      'an "error" takes the newest unconfirmed message of the user, not whatever came last',
      [mineText('sent', { id: 3 }), mineText('refused'), agent(4)],
      frame('error', { type: 'message', message: '含有敏感词' }),
      ['user:sent', 'agent:答4', 'system:含有敏感词'],
      [],
    ],
    ['an "error" on an empty list only says why', [], frame('error', { type: 'message', message: '不行' }), ['system:不行'], []],
    ['an "error" takes a refused first message too', [mineText('refused')], frame('error', { type: 'message', message: '不行' }), ['system:不行'], []],
    [
      'an "error" passes over system lines, the agent\'s lines and confirmed messages',
      [mineText('refused'), { type: 'system', message: '提示' }, { type: 'message', content: '无号', mine: true }, mineText('sent', { id: 3 })] as ChatMessage[],
      frame('error', { type: 'message', message: '不行' }),
      ['system:提示', 'agent:无号', 'user:sent', 'system:不行'],
      [],
    ],
    [
      'an "error" leaves a message that already failed: the server never had it',
      [mineText('pending'), mineText('failed', { isFail: true })],
      frame('error', { type: 'message', message: '不行' }),
      ['user:failed!', 'system:不行'],
      [],
    ],
    ['an "error" about anything else changes nothing', [mineText('a')], frame('error', { type: 'order', message: 'x' }), ['user:a'], []],
    ['a frame that is not JSON is ignored', [mineText('a')], 'not json {', ['user:a'], []],
    ['an unknown type is ignored', [mineText('a')], frame('mystery', {}), ['user:a'], []],
    ['a frame that is a list is ignored', [], '[1,2]', [], []],
  ])('%s', async (_name, before, text, after, acknowledged) => {
    const chat = createChatSession(socket())
    // Items are copied so that a frame which marks them, as "read" does, leaves the row of the
    // table as it was.
    chat.state.list = before.map((m) => ({ ...m }))
    chat.handleChatFrame(text)
    // Acknowledgements go out after the frame has been handled; without this wait `acks()` could
    // be read too early.
    await flushPromises()
    expect(shown(chat.state.list)).toEqual(after)
    expect(acks()).toEqual(acknowledged)
  })

  // Nothing is awaited, so the answer has to go out while the frame is being handled. A socket
  // that is closed at that moment loses it for good: setting `socketOpen` afterwards brings
  // nothing.
  it('answers "read" through the socket only while it is open, and queues nothing', () => {
    const open = socket(true)
    createChatSession(open).handleChatFrame(frame('read', {}))
    const closed = socket(false)
    createChatSession(closed).handleChatFrame(frame('read', {}))
    closed.socketOpen = true
    expect(open.sent).toEqual([{ type: 'read', data: {} }])
    expect(closed.sent).toEqual([])
  })

  // Unusable values are replaced or dropped by field: the number 42 becomes "42", an object as
  // `from_name` becomes "", and an object as `id`, a list as `created_at` or a text as `extra` is
  // left out. `is_read` ends as 0 or 1. `toEqual` treats a key holding undefined as absent, so a
  // dropped field may be either.
  it('keeps server texts as texts and drops what is not a field it knows', () => {
    const chat = createChatSession(socket())
    chat.handleChatFrame(frame('message', { id: 1, type: 'message', mine: true, content: 42, from_name: { html: '<b>' }, onclick: 'x' }))
    chat.handleChatFrame(frame('message', { id: {}, type: 'order', created_at: [1], extra: 'card', is_read: true }))
    chat.handleChatFrame(frame('message', { id: 2, type: 'order', created_at: 1700000000, extra: { order_no: 'T1' } }))
    expect(chat.state.list).toEqual([
      { id: 1, type: 'message', content: '42', mine: true, is_read: 0, from_name: '', from_avatar: '' },
      { type: 'order', content: '', mine: false, is_read: 1, from_name: '', from_avatar: '' },
      { id: 2, type: 'order', content: '', mine: false, created_at: 1700000000, is_read: 0, from_name: '', from_avatar: '', extra: { order_no: 'T1' } },
    ])
  })

  // A plain truth test would not do here: "0" and "yes" are both truthy in JavaScript, yet they
  // have to count as the user's.
  it.each([
    [true, 'agent'], [1, 'agent'], ['1', 'agent'], [false, 'user'], [0, 'user'], ['0', 'user'], [undefined, 'user'], ['yes', 'user'],
  ])('a message with mine %j is the %s\'s', (mine, side) => {
    const chat = createChatSession(socket())
    chat.handleChatFrame(frame('message', { id: 1, type: 'message', content: 'x', mine }))
    expect(shown(chat.state.list)).toEqual([`${side}:x`])
  })

  it('acknowledges every message of a burst, in order, one request at a time', async () => {
    vi.useFakeTimers()
    let inFlight = 0
    let most = 0
    // Counts the requests under way at once and remembers the highest number. If the
    // acknowledgements were sent in parallel, `most` would reach 5 instead of 1.
    fake().http.on('/ackMessage/', async () => {
      most = Math.max(most, ++inFlight)
      await new Promise((r) => setTimeout(r, 5))
      inFlight--
      return { status: 200, body: { code: 1 } }
    })
    try {
      const chat = createChatSession(socket())
      const ids = [900000, 900001, 900002, 900003, 900004]
      for (const id of ids) chat.handleChatFrame(frame('message', agent(id)))
      // Five answers of 5 ms each, one after the other, need 25 ms; the further 5 ms are slack.
      await vi.advanceTimersByTimeAsync(5 * ids.length + 5)
      expect(chat.state.list).toHaveLength(5)
      expect(acks()).toEqual(ids.map((id) => ['GET', String(id)]))
      expect(most).toBe(1)
      // a failed acknowledgement does not stop the ones after it
      fake().http.on('/ackMessage/', TRANSPORT_FAILURE)
      chat.handleChatFrame(frame('message', agent(900005)))
      chat.handleChatFrame(frame('message', agent(900006)))
      await vi.advanceTimersByTimeAsync(10)
      // The first five acknowledgements belong to the burst above. The second of the remaining two
      // proves that the queue went on after the request for 900005 had failed.
      expect(acks().slice(5).map(([, id]) => id)).toEqual(['900005', '900006'])
    } finally {
      // Stands in `finally` so that a failed expectation cannot leave later tests on the fake
      // clock.
      vi.useRealTimers()
    }
  })
})

describe('history pages', () => {
  // Consecutive ids beginning at `from`: `page(11, 10)` holds 11 to 20, oldest first, as the list
  // shows them.
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => agent(from + i))

  it('replaces the list with page 1 and sends "init", then puts older pages in front', async () => {
    fake().http.on('chat/Index', (r) => ({
      body: { code: 1, data: { count_page: 2, data: r.fields.page === '1' ? page(11, 10) : page(1, 10) } },
    }))
    const hooks = { firstPageInPlace: vi.fn(), olderPageComing: vi.fn(), olderPageInFront: vi.fn(), pullDownEnded: vi.fn() }
    const open = socket()
    const chat = createChatSession(open, hooks)
    // Put in by hand and never sent, so page 1 replaces it. A message whose sending failed or is
    // still unanswered is carried over such a reload instead, as the cases under "sending" show.
    chat.state.list = [mineText('local')]
    await chat.loadHistoryPage()
    expect(chat.state.list.map((m) => m.id)).toEqual(page(11, 10).map((m) => m.id))
    expect(open.sent).toEqual([{ type: 'init', data: {} }])
    // `state.page` is the page to ask for next, not the one last shown. With `count_page` 2 it is
    // 2 after the first load, so an older page remains; after the second load it is 3, past the
    // end.
    expect([chat.state.page, chat.hasOlderPages()]).toEqual([2, true])
    chat.appendChatItem(agent(99))
    await chat.loadHistoryPage()
    expect(chat.state.list.map((m) => m.id)).toEqual([...page(1, 10), ...page(11, 10), agent(99)].map((m) => m.id))
    expect([chat.state.page, chat.hasOlderPages()]).toEqual([3, false])
    // Still a single record: "init" goes out after page 1 and not again for an older page.
    expect(open.sent).toHaveLength(1)
    expect(hooks.firstPageInPlace).toHaveBeenCalledTimes(1)
    expect(hooks.olderPageComing).toHaveBeenCalledTimes(1)
    expect(hooks.olderPageInFront).toHaveBeenCalledTimes(1)
    expect(hooks.pullDownEnded).toHaveBeenCalledTimes(2)
    const sent = fake().http.sent('chat/Index')
    expect(sent.map((r) => [r.method, r.path.includes('/app/'), r.fields.page, r.fields.limit])).toEqual([
      ['POST', true, '1', '10'], ['POST', true, '2', '10'],
    ])
  })

  // Pages shift when new messages arrive between two loads. Here page 2 returns 6 to 15 while the
  // list already holds 11 to 20, so just 6 to 10 go in front. The local message has no id to
  // compare and stays last.
  it('shows an older page without the messages the list already holds', async () => {
    fake().http.on('chat/Index', (r) => ({
      body: { code: 1, data: { count_page: 3, data: r.fields.page === '1' ? page(11, 10) : page(6, 10) } },
    }))
    const chat = createChatSession(socket())
    await chat.loadHistoryPage()
    chat.appendChatItem(mineText('local'))
    await chat.loadHistoryPage()
    expect(chat.state.list.map((m) => m.id ?? m.content)).toEqual([6, 7, 8, 9, 10, ...page(11, 10).map((m) => m.id), 'local'])
  })

  // The last column is the page count afterwards. A refusal that came as a proper reply still
  // updates it to 5, while an HTTP 500 with the same number in its body leaves it at 1.
  it.each([
    ['a refusal', { body: { code: 0, msg: 'no', data: { count_page: 5 } } }, 5],
    ['HTTP 500', { status: 500, body: { code: 1, data: { count_page: 5, data: [agent(1)] } } }, 1],
    ['no connection', { fail: true }, 1],
    ['a body of null', { body: null }, 1],
  ])('after %s the list and the counter stay and the pull-down ends', async (_name, reply, pageCount) => {
    fake().http.on('chat/Index', reply as never)
    const pullDownEnded = vi.fn()
    const chat = createChatSession(socket(), { pullDownEnded })
    chat.state.list = [mineText('kept')]
    await chat.loadHistoryPage()
    expect(shown(chat.state.list)).toEqual(['user:kept'])
    // The counter stays at 1, so the next pull asks for the same page again and no page is
    // skipped.
    expect([chat.state.page, chat.state.pageCount]).toEqual([1, pageCount])
    expect(pullDownEnded).toHaveBeenCalledTimes(1)
  })

  it('keeps the page count when a reply names none, and a failure without hooks throws nothing', async () => {
    // Of the three records one is shown: a record of an unknown type and an entry that is no
    // object are both dropped, and neither spoils the rest of the page.
    fake().http.on('chat/Index', { body: { code: 1, data: { data: [agent(1), { id: 2, type: 'mystery' }, 'x'] } } })
    const chat = createChatSession(socket())
    chat.state.pageCount = 4
    await chat.loadHistoryPage()
    expect([chat.state.pageCount, shown(chat.state.list)]).toEqual([4, ['agent:答1']])
    fake().http.on('chat/Index', TRANSPORT_FAILURE)
    // The load resolves even without a connection, so a caller that does not catch its promise
    // gets no unhandled rejection.
    await expect(chat.loadHistoryPage()).resolves.toBeUndefined()
  })

  it('places each reply by the page it asked for, and an older page lands in front of a reloaded list', async () => {
    const replies: Record<string, () => void> = {}
    // Holds back each reply under its page number, so the test decides the order in which they
    // arrive.
    fake().http.on('chat/Index', (r) => new Promise((resolve) => {
      const p = String(r.fields.page)
      replies[p] = () => resolve({ body: { code: 1, data: { count_page: 3, data: p === '1' ? page(21, 2) : page(11, 2) } } })
    }))
    const chat = createChatSession(socket())
    chat.state.page = 2
    const older = chat.loadHistoryPage()
    chat.state.page = 1
    const first = chat.loadHistoryPage()
    // Both requests have to reach the fake first; until then `replies` has no entry to call.
    await flushPromises()
    replies['1']!()
    await first
    replies['2']!()
    await older
    // Page 2 was asked for first but answers last. Its 11 and 12 still go in front of the 21 and
    // 22 that page 1 put in place meanwhile, and the counter has moved on twice, from 1 to 3.
    expect(chat.state.list.map((m) => m.id)).toEqual([11, 12, 21, 22])
    expect(chat.state.page).toBe(3)
  })
})

describe('sending', () => {
  // The last column counts looks into the history. A reply with code 0 is a definite refusal and
  // needs none. After an HTTP error, an unreadable body or a lost connection the shop may still
  // have stored the message, so the newest page is searched once for a copy before the message is
  // marked failed.
  it.each([
    ['code 1 keeps it sent', { body: { code: 1 } }, false, undefined, 0],
    ['a refusal marks it failed with the shop\'s reason', { body: { code: 0, msg: '消息过长' } }, true, '消息过长', 0],
    ['a refusal without a reason marks it failed', { body: { code: 0 } }, true, undefined, 0],
    ['HTTP 502 and no copy in the history marks it failed', { status: 502, body: { code: 1 } }, true, undefined, 1],
    ['a reply that is not JSON and no copy marks it failed', { body: '<html>' }, true, undefined, 1],
    ['no connection and no copy marks it failed', { fail: true }, true, undefined, 1],
  ])('%s', async (_name, reply, failed, reason, checks) => {
    fake().http.on('/httpMessage/', reply as never)
    // the newest page holds only an older message of the same text
    fake().http.on('chat/Index', historyOf(copyOf(1, '有货吗', 1)))
    fake().storage.set('Token', 'tok')
    const chat = createChatSession(socket(false))
    // Blank text gives null and adds nothing, which the single posted message below confirms.
    expect(chat.sendText('   ')).toBeNull()
    const item = chat.sendText('  有货吗 ')!
    // Appended while the answer is still pending, so the failure mark has to land on the item that
    // was sent and not on whatever is last in the list.
    chat.appendChatItem(agent(5))
    await flushPromises()
    expect(shown(chat.state.list)).toEqual([`user:有货吗${failed ? '!' : ''}`, 'agent:答5'])
    expect([item.type, item.failReason]).toEqual(['message', reason])
    const request = fake().http.sent('/httpMessage/')[0]!
    expect([request.method, request.fields.token]).toEqual(['POST', 'tok'])
    expect(posted()).toEqual([{ type: 'message', data: { type: 'message', content: '有货吗' } }])
    expect(fake().http.sent('chat/Index').map((r) => [r.fields.page, r.fields.limit])).toEqual(checks ? [['1', '10']] : [])
  })

  it('after a lost answer finds the copy the shop kept, and marks nothing failed', async () => {
    fake().http.on('/httpMessage/', TRANSPORT_FAILURE)
    const chat = createChatSession(socket())
    chat.state.list = [agent(7)]
    // The copies are stamped with the present time so that they pass the time limit; what
    // separates records 6 and 8 here is their place before or after record 7.
    const now = Math.floor(Date.now() / 1000)
    // the same text before the newest record held is an earlier message, not this one's copy
    fake().http.on('chat/Index', historyOf(agent(5), copyOf(6, '好的', now), agent(7), { ...copyOf(8, '好的', now), is_read: 0 }, agent(9)))
    const item = chat.appendChatItem({ type: 'message', mine: false, created_at: String(now), content: '好的', is_read: 0 })
    await chat.sendChatFrame({ type: 'message', data: { type: 'message', content: '好的' } }, item)
    expect(shown(chat.state.list)).toEqual(['agent:答7', 'user:好的'])
    // The item takes over the id of the copy and so counts as confirmed: a later "error" frame
    // passes over it, and a history page that holds record 8 does not show it twice.
    expect(item.id).toBe(8)
    expect(posted()).toHaveLength(1)
    // a second lost answer of the same text finds no second copy
    chat.sendText('好的')
    await flushPromises()
    expect(shown(chat.state.list)).toEqual(['agent:答7', 'user:好的', 'user:好的!'])
  })

  // With an empty list there is no newest record to compare with, so type, text, side, id and time
  // have to decide. The time leaves room for a phone clock that differs from the shop's: against
  // 1700000000 a copy stamped 1699999400 is still taken, one stamped 1699999399 is not.
  it.each([
    ['a copy of another type', { ...copyOf(8, '好的'), type: 'image' }, null],
    ['a record of another text', copyOf(8, '好'), null],
    ['the agent\'s line of the same text', { ...copyOf(8, '好的'), mine: true }, null],
    ['a record without an id', { ...copyOf(8, '好的'), id: undefined }, null],
    ['a copy stamped more than 600 s before the phone\'s time', copyOf(8, '好的', 1700000000 - 601), null],
    ['a copy stamped 600 s before the phone\'s time', copyOf(8, '好的', 1700000000 - 600), 8],
  ])('after a lost answer on an empty list, %s', async (_name, record, id) => {
    fake().http.on('/httpMessage/', TRANSPORT_FAILURE)
    fake().http.on('chat/Index', historyOf(record as ChatMessage))
    const chat = createChatSession(socket())
    const item = chat.appendChatItem(mineText('好的'))
    await chat.sendChatFrame({ type: 'message', data: { type: 'message', content: '好的' } }, item)
    // A copy that is found also brings its read mark: `is_read` goes from 0 to the copy's 1.
    // Otherwise the item stays unread and is marked failed.
    expect([item.id ?? null, Boolean(item.isFail), item.is_read]).toEqual([id, id === null, id === null ? 0 : 1])
  })

  // The refused check does carry a matching copy in its data, but with code 0 that data must not
  // count as proof.
  it.each([
    ['refused', { body: { code: 0, data: { count_page: 1, data: [copyOf(8, '好的')] } } }],
    ['answered with no body', { body: null }],
    ['not answered', TRANSPORT_FAILURE],
  ])('after a lost answer, a history check %s marks the message failed', async (_name, check) => {
    fake().http.on('/httpMessage/', TRANSPORT_FAILURE)
    fake().http.on('chat/Index', check as never)
    const chat = createChatSession(socket())
    const item = chat.appendChatItem(mineText('好的'))
    await chat.sendChatFrame({ type: 'message', data: { type: 'message', content: '好的' } }, item)
    expect([item.id, item.isFail]).toEqual([undefined, true])
  })

  it('keeps failed and unanswered messages through a reload of page 1, each at its time, until the page holds its copy', async () => {
    let answerLast: (v: { body: unknown }) => void = () => {}
    // One message is refused at once and the other stays unanswered until the test calls
    // `answerLast`, so both states go through the same reloads.
    fake().http.on('/httpMessage/', (r) =>
      String(r.fields.json).includes('等一下') ? new Promise((resolve) => (answerLast = resolve)) : { body: { code: 0, msg: '发送失败' } },
    )
    // Just `Date` is faked: the two messages get the time 1700000100, between agent 1 and agent 2
    // as restamped below, while promises and timers run on as usual.
    vi.useFakeTimers({ now: 1700000100 * 1000, toFake: ['Date'] })
    const chat = createChatSession(socket(false))
    try {
      chat.state.list = [agent(1)]
      chat.sendText('没发出去')
      chat.sendText('等一下')
      await flushPromises()
      // page 1 holds a later message of the refused text: the refused one stays all the same
      fake().http.on('chat/Index', historyOf(agent(1), { ...agent(2), created_at: 1700000200 }, copyOf(4, '没发出去', 1700000300)))
      // A successful load moves the counter to 2, so it is set back before each reload; otherwise
      // the reply would be treated as an older page.
      chat.state.page = 1
      await chat.loadHistoryPage()
      // A definite refusal means that the shop has no copy, so record 4 with the same text is
      // another message and both are shown.
      expect(shown(chat.state.list)).toEqual(['agent:答1', 'user:没发出去!', 'user:等一下', 'agent:答2', 'user:没发出去✓'])
      // older than every record of the page: first
      fake().http.on('chat/Index', historyOf({ ...agent(2), created_at: 1700000200 }))
      chat.state.page = 1
      await chat.loadHistoryPage()
      expect(shown(chat.state.list)).toEqual(['user:没发出去!', 'user:等一下', 'agent:答2'])
      fake().http.on('chat/Index', historyOf(agent(1), { ...agent(2), created_at: 1700000200 }))
      chat.state.page = 1
      await chat.loadHistoryPage()
      // the unanswered one is on page 1 now: it gives way to its copy, and its late answer changes nothing
      fake().http.on('chat/Index', historyOf(agent(1), copyOf(3, '等一下', 1700000101), { ...agent(2), created_at: 1700000200 }))
      chat.state.page = 1
      await chat.loadHistoryPage()
      // Record 3 takes the place of the unanswered message, while the refused one is kept between
      // records 1 and 3 by its time.
      expect(chat.state.list.map((m) => m.id ?? m.content)).toEqual([1, '没发出去', 3, 2])
      answerLast({ body: { code: 0, msg: 'late' } })
      await flushPromises()
      // The late refusal refers to an item that is no longer in the list, so it must neither bring
      // that item back nor mark its copy.
      expect(chat.state.list.some((m) => m.isFail && m.content === '等一下')).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  // Failed messages are kept with their reason for the login token they were sent under. The third
  // message has no answer yet, so it has not failed and does not come back. Another token sees
  // nothing, and a message that fails without any token is not kept at all.
  it('shows the failed messages again when the chat opens again with the same login, and only then', async () => {
    fake().http.on('/httpMessage/', (r) =>
      String(r.fields.json).includes('没回音') ? new Promise(() => {}) : { body: { code: 0, msg: '图片过大' } },
    )
    fake().http.on('chat/Index', historyOf(agent(1)))
    fake().storage.set('Token', 'tok')
    const first = createChatSession(socket())
    first.sendText('第一次')
    first.sendText('第二次')
    first.sendText('没回音')
    await flushPromises()
    const again = createChatSession(socket())
    await again.loadHistoryPage()
    // The kept messages carry the present time and so come after agent 1, which is stamped
    // 1700000001.
    expect(shown(again.state.list)).toEqual(['agent:答1', 'user:第一次!', 'user:第二次!'])
    expect(again.state.list.map((m) => m.failReason)).toEqual([undefined, '图片过大', '图片过大'])
    fake().storage.set('Token', 'another')
    expect(createChatSession(socket()).state.list).toEqual([])
    fake().storage.remove('Token')
    createChatSession(socket()).sendText('未登录')
    await flushPromises()
    expect(createChatSession(socket()).state.list).toEqual([])
  })

  // Unlike a refused message, one whose answer was lost may have reached the shop. It is therefore
  // kept as failed for the time being, and a copy found on page 1 replaces it even in a later
  // session.
  it('lets a message whose answer was lost give way to its copy when the chat opens again', async () => {
    fake().http.on('/httpMessage/', TRANSPORT_FAILURE)
    fake().http.on('chat/Index', TRANSPORT_FAILURE)
    fake().storage.set('Token', 'tok')
    const now = Math.floor(Date.now() / 1000)
    createChatSession(socket()).sendText('到了吗')
    await flushPromises()
    fake().http.on('chat/Index', historyOf(copyOf(8, '到了吗', now)))
    const again = createChatSession(socket())
    // The failed message is in the list as soon as the session is created, before any history has
    // been asked for.
    expect(shown(again.state.list)).toEqual(['user:到了吗!'])
    await again.loadHistoryPage()
    expect(again.state.list.map((m) => m.id)).toEqual([8])
  })

  it('a failed reply after the list was replaced changes nothing, and keeps nothing for the next opening', async () => {
    let answer: (v: { body: unknown }) => void = () => {}
    fake().http.on('/httpMessage/', () => new Promise((r) => (answer = r)))
    fake().storage.set('Token', 'tok')
    const chat = createChatSession(socket())
    chat.sendText('a')
    await flushPromises()
    // The new item has the same text but is another object. The failure has to be tied to the item
    // itself, since a match by text would mark the wrong message.
    chat.state.list = [mineText('a')]
    answer({ body: { code: 0 } })
    await flushPromises()
    expect(chat.state.list[0]!.isFail).toBeUndefined()
    expect(createChatSession(socket()).state.list).toEqual([])
  })

  it('asks for nothing with a loading box: the chat is silent', async () => {
    fake().http.on('/httpMessage/', TRANSPORT_FAILURE)
    fake().http.on('chat/Index', historyOf(agent(1)))
    const chat = createChatSession(socket())
    await chat.loadHistoryPage()
    chat.handleChatFrame(frame('message', agent(2)))
    chat.sendText('有人吗')
    chat.loadConsultedCard({ source_type: ' 1', id: '1' })
    chat.loadConsultedCard({ source_type: ' 2', id: '1', no: 'T1', attr: 'a' })
    await flushPromises()
    // Makes sure that the check below is not met by an idle chat. The six are the history page,
    // the acknowledgement, the post, the look for a copy after the lost answer, the product and
    // the order.
    expect(fake().http.requests.length).toBeGreaterThanOrEqual(6)
    expect(fake().dialogs.loadingShown).toEqual([])
  })

  it('posts a picture scaled down to 1600 px as a JPEG, and one that cannot be read is failed and never posted', async () => {
    fake().control.dataUrls.set('blob:ok', 'data:image/jpeg;base64,AAAA')
    const chat = createChatSession(socket())
    await chat.sendPicture('blob:ok')
    await chat.sendPicture('blob:gone')
    // The list keeps the local path as content, while the post carries the picture's data. The
    // failed picture stays visible as well, so the user can see that it was not sent.
    expect(chat.state.list.map((m) => [m.type, m.content, Boolean(m.isFail), m.is_read])).toEqual([
      ['image', 'blob:ok', false, false], ['image', 'blob:gone', true, false],
    ])
    expect(fake().control.scaledReads).toEqual([
      { tempFilePath: 'blob:ok', maxSide: 1600, quality: 0.85 }, { tempFilePath: 'blob:gone', maxSide: 1600, quality: 0.85 },
    ])
    expect(posted()).toEqual([{ type: 'message', data: { type: 'image', content: 'data:image/jpeg;base64,AAAA' } }])
    expect(fake().control.logs.some((l) => l.args[0] === '图片转换失败:')).toBe(true)
  })

  // Each row gives the kind, the loaded record, the data to post and the `extra` that the list
  // shows. The post refers to the record by its ids, whereas `extra` holds what the card displays,
  // with `num` renamed to `count` and the id 5 turned into the text "5". A product without
  // variants posts no `prop_attr_value`.
  it.each([
    [1, { id: 4101, name: '杀虫剂', thumb_img: '/p.png', prop_value: [{ id: 88, price_comb: '28.00', price_one: '30.00', prop_value_name: '1瓶', prop_value_attr: '4101_1', product_attr_son: [{ id: 5 }] }] },
      { type: 'product', content: 4101, product_id: 4101, prop_attr_value: 88 },
      { id: 4101, name: '杀虫剂', thumb_img: '/p.png', price_comb: '28.00', prop_value_name: '1瓶', prop_value_attr: '4101_1', product_son_id: '5' }],
    [2, { order_no: 'T1', product_id: 4128, name: '水管', thumb_img: '/q.png', num: 2, order_money: '65.00', create_time: '2026-05-01' },
      { type: 'order', content: 'T1', order_no: 'T1', product_id: 4128 },
      { order_no: 'T1', count: 2, thumb_img: '/q.png', name: '水管', order_money: '65.00', create_time: '2026-05-01' }],
    [1, { id: 4102, name: '无规格', thumb_img: '/r.png' },
      { type: 'product', content: 4102, product_id: 4102 },
      { id: 4102, name: '无规格', thumb_img: '/r.png', product_son_id: '' }],
  ] as const)('sends the consulted card of kind %s once and closes it', async (kind, record, data, extra) => {
    const chat = createChatSession(socket())
    chat.state.kind = kind
    chat.state.card = { ...record }
    chat.sendConsultedCard()
    // Follows without a wait, so the first call has to close the card before its request is
    // answered; otherwise a double tap would post it twice.
    chat.sendConsultedCard()
    await flushPromises()
    expect(posted()).toEqual([{ type: 'message', data }])
    expect(chat.state.list).toHaveLength(1)
    const item = chat.state.list[0]!
    expect(item.extra).toEqual(extra)
    expect([item.type, item.mine, Boolean(item.is_read)]).toEqual([data.type, false, false])
    expect([chat.state.kind, chat.state.card]).toEqual([0, null])
    // closed: a record without a kind sends nothing
    chat.state.card = { ...record }
    chat.sendConsultedCard()
    expect(chat.state.list).toHaveLength(1)
  })
})

describe('reload while the socket is down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Ten minutes hold 600000 / 3000 = 200 ticks. A second timer from the second call would give 400
  // requests, and an extra request at the start 201. Page 4 is dropped for page 1 because the
  // newest messages are the ones missed.
  it('asks for page 1 every 3000 ms while the socket is down, however often it closes, and stops', async () => {
    fake().http.on('chat/Index', { body: { code: 1, data: { count_page: 1, data: [] } } })
    const down = socket(false)
    const chat = createChatSession(down)
    chat.state.page = 4
    chat.reloadWhileSocketDown()
    chat.reloadWhileSocketDown()
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000)
    const reloads = fake().http.sent('chat/Index')
    expect(reloads).toHaveLength(200)
    expect(new Set(reloads.map((r) => r.fields.page))).toEqual(new Set(['1']))
    // back up: the ticks go on but ask nothing
    down.socketOpen = true
    await vi.advanceTimersByTimeAsync(9000)
    expect(fake().http.sent('chat/Index')).toHaveLength(200)
    chat.stopReloading()
    // An open socket merely silences the ticks; the timer itself lives until `stopReloading` is
    // called, so whoever starts it has to stop it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the consulted record and the picture content', () => {
  // Leading blanks are skipped and reading stops at the first character that is no digit, so
  // "\t2x" is 2. Text without a leading number gives 0, the value for no card.
  it.each([
    [' 1', 1], ['1', 1], ['  2', 2], ['\t2x', 2], [' 3', 3], ['abc', 0], ['', 0], [undefined, 0], [' -1', -1],
  ])('source_type %j reads as %s', (text, kind) => {
    expect(parseSourceType(text)).toBe(kind)
  })

  it.each([
    [{ source_type: ' 1', id: '4101' }, 'Shop/getProductInfo', { product_id: '4101', province: '河南省' }],
    [{ source_type: ' 2', id: '4128', no: 'T1', attr: '4128_1' }, 'order/getOrderInfo', { order_no: 'T1', product_id: '4128', prop_value_attr: '4128_1' }],
    [{ source_type: ' 1' }, 'Shop/getProductInfo', { product_id: '' }],
    [{ source_type: ' 2' }, 'order/getOrderInfo', { order_no: '', product_id: '', prop_value_attr: '' }],
    [{ source_type: ' 3', id: '1' }, null, null],
    [{ source_type: 'x' }, null, null],
    [{}, null, null],
  ])('%j asks for its record only', async (query, path, fields) => {
    // The province comes from storage and goes along with the product request; the order request
    // is not expected to name it.
    fake().storage.set('province', '河南省')
    fake().http.reply('Shop/getProductInfo', { code: 1, data: { id: 4101 } })
    fake().http.reply('order/getOrderInfo', { code: 1, data: { order_no: 'T1' } })
    const chat = createChatSession(socket())
    chat.loadConsultedCard(query)
    await flushPromises()
    const sent = fake().http.requests.filter((r) => /getProductInfo|getOrderInfo/.test(r.path))
    if (!path) {
      expect(sent).toEqual([])
      // A source type of 3 parses as a number but has no record to load, so the kind stays 0 just
      // as for unreadable text.
      expect([chat.state.kind, chat.state.card]).toEqual([0, null])
      return
    }
    expect(sent).toHaveLength(1)
    expect(sent[0]!.path.endsWith(path)).toBe(true)
    // `toMatchObject` checks the named fields and lets others pass, which is why the row without
    // an id can leave the province out. Missing query values are sent as "" and not as the text
    // "undefined".
    expect(sent[0]!.fields).toMatchObject(fields!)
    expect(chat.state.card).not.toBeNull()
  })

  it('leaves the card away on a refusal', async () => {
    fake().http.reply('Shop/getProductInfo', { code: 0, msg: '商品不存在或已下架', data: { id: 9 } })
    const chat = createChatSession(socket())
    chat.loadConsultedCard({ source_type: '1', id: '9' })
    await flushPromises()
    // The kind is set although the request was refused, so a kind other than 0 does not promise a
    // card. The data sent along with the refusal is not used.
    expect([chat.state.kind, chat.state.card]).toEqual([1, null])
  })

  it.each([
    ['a picture', 'data:image/jpeg;base64,/9j/', 'data:image/jpeg;base64,/9j/', null],
    ['something that is not a picture', 'data:text/html;base64,PHA+', null, 'not a picture'],
    ['an unreadable file', undefined, null, 'unreadable picture'],
  ])('toImageContent of %s', async (_name, dataUrl, expected, error) => {
    // Without an entry the fake has nothing to return for this path, which stands for a file that
    // cannot be read. The HTML case does get data, and is turned down for its type instead.
    if (dataUrl) fake().control.dataUrls.set('blob:x', dataUrl)
    const result = toImageContent('blob:x')
    if (expected) await expect(result).resolves.toBe(expected)
    else await expect(result).rejects.toThrow(error!)
  })
})
