// The contacts against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import { setApiDomain } from '@/net/apiDomain'
import { useNetTestEnvironment, useStandIn } from '@/testing/net'
import { BookshelfApi, contactInfoOf } from './bookshelfApi'

useNetTestEnvironment()

const running = useStandIn()
// Set again before each test, since the failing-request test below points the domain at another
// address.
beforeEach(() => setApiDomain(running().url))

const kefu = () => (running().standIn as unknown as { updateSwitches: { kefu: { set(v: object): void } } }).updateSwitches.kefu

describe('fetchContactInfo', () => {
  it.each([
    ['all', { qq: '800012345', email: 'kefu@velmora.example', weburl: 'www.velmora.example' }],
    ['email', { qq: '', email: 'kefu@velmora.example', weburl: '' }],
    ['none', { qq: '', email: '', weburl: '' }],
  ])('answer "%s"', async (answer, expected) => {
    kefu().set({ answer })
    expect(await new BookshelfApi().fetchContactInfo()).toEqual(expected)
  })

  it('an answer with another code is no contacts, not a failure', async () => {
    running().standIn.route('GET', '/index.php/appv1/init/kefu', () => ({ code: 0, msg: '暂未开放' }))
    // The result has no keys at all, unlike the "none" answer above, which has code 1 and gives
    // three empty strings.
    expect(await new BookshelfApi().fetchContactInfo()).toEqual({})
  })

  it('a failed request fails', async () => {
    setApiDomain(await running().standIn.listenExtra('fail'))
    // `fetchContactInfo` swallows only an HttpError that is `refused` with status 200; any other
    // error is thrown on to the caller.
    await expect(new BookshelfApi().fetchContactInfo()).rejects.toMatchObject({ name: 'HttpError' })
  })
})

// The number 12345 becomes "12345", while null and a map become "". The code is compared strictly,
// so the text "1" does not count as 1 and gives an empty map.
it.each([
  [{ code: 1, qq: 12345, email: null, weburl: { a: 1 } }, { qq: '12345', email: '', weburl: '' }],
  [{ code: '1', qq: '1' }, {}],
  ['<html>', {}],
  [null, {}],
])('contactInfoOf(%j)', (body, expected) => {
  expect(contactInfoOf(body)).toEqual(expected)
})
