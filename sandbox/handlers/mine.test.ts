// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, MEDIA_PREFIX } from '../app.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * The sandbox is shared and reset before each test, so a switch turned off in one does not show in
 * the next.
 */
const sandbox = createSandbox()
beforeEach(() => sandbox.reset())

/**
 * Opens a session on every call and returns it as a field to spread into the request.
 */
const as = (userId: string) => ({ authToken: openTestSession(sandbox, userId) })

describe('order reminders', () => {
  // The switch is stored by store code, so after 1001 turns it off, 1002 in another store must
  // still read 1.
  it('keeps the switch of the caller’s store', async () => {
    expect((await replyTo(sandbox, 'getorderremindconfig', as('1001'))).data).toEqual({ orderremindswitch: 1 })
    expect(await replyTo(sandbox, 'updateorderremindconfig', { ...as('1001'), orderremindswitch: 0 })).toMatchObject({ success: '1' })
    expect((await replyTo(sandbox, 'getorderremindconfig', as('1001'))).data).toEqual({ orderremindswitch: 0 })
    expect((await replyTo(sandbox, 'getorderremindconfig', as('1002'))).data).toEqual({ orderremindswitch: 1 })
  })

  // The empty value matters most: Number('') is 0, so without the check it would silently turn the
  // reminders off.
  it.each(['', '2', 'on'])('refuses the switch value %j', async (value) => {
    expect(await replyTo(sandbox, 'updateorderremindconfig', { ...as('1001'), orderremindswitch: value })).toMatchObject({ success: '0' })
  })
})

describe('messages', () => {
  // There are 21 notices at 20 a page, so the second page holds one. The expired notice is counted
  // in the total and arrives on the first page with its mark.
  it('pages the notices with the expired one among them', async () => {
    const ask = (page: number) => replyTo(sandbox, 'querypage', { ...as('1001'), noticechannel: '3,5', page, pageSize: 20, pushtype: 1 })
    const first = (await ask(1)).data as { list: { isduetime: number }[]; totalRecords: number }
    const second = (await ask(2)).data as { list: unknown[] }
    expect([first.list.length, first.totalRecords, second.list.length]).toEqual([20, 21, 1])
    expect(first.list.filter((n) => n.isduetime === 1)).toHaveLength(1)
  })

  it('refuses notices of another channel', async () => {
    expect(await replyTo(sandbox, 'querypage', { ...as('1001'), noticechannel: '1', page: 1, pageSize: 20, pushtype: 1 })).toMatchObject({ success: '0' })
  })

  it.each([
    ['pubdevicenotice', { id: '5001' }, 'noticecontent'],
    ['queryDetails', { id: '7002' }, 'content'],
    ['querymessagedetail', { msgid: '9001' }, 'msglink'],
  ])('answers %s by its key and refuses an unknown one', async (urlKey, key, field) => {
    expect((await replyTo(sandbox, urlKey, { ...as('1001'), ...key })).data).toHaveProperty(field)
    // Keeps the name of the key, id or msgid, and replaces just its value, so the refusal comes
    // from the lookup and not from a missing field.
    const unknown = Object.fromEntries(Object.keys(key).map((name) => [name, 'nope']))
    expect(await replyTo(sandbox, urlKey, { ...as('1001'), ...unknown })).toMatchObject({ success: '0' })
  })

  it('serves the picture a notice shows, and no other file', async () => {
    const picture = await sandbox.app.request(`http://127.0.0.1${MEDIA_PREFIX}/notice-shelf.svg`)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    // The slash is encoded because a plain "../" would be resolved away while the URL is parsed
    // and never reach the route.
    expect((await sandbox.app.request(`http://127.0.0.1${MEDIA_PREFIX}/..%2Fapp.ts`)).status).toBe(404)
  })
})

describe('customer-service set-up', () => {
  // toEqual tells "1" from 1, so the cases pin both forms in which a set-up account is answered,
  // and the text "0" for an unknown one.
  it.each([
    ['13800000001', '1'],
    ['13800000002', 1],
    ['13800000009', '0'],
  ])('answers account %s with %j', async (account, answer) => {
    expect((await replyTo(sandbox, 'queryCustomerSetInfo', { ...as('1001'), account })).data).toEqual({ isSetCustomer: answer })
  })
})
