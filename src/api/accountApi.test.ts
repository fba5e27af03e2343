// What the account calls send and how they read the answers, over a transport that records.
import { beforeEach, describe, expect, it } from 'vitest'
import { apiFailureOf } from '@/net/apiFailure'
import type { HttpRequest } from '@/net/http'
import { transportSeam } from '@/net/transport'
import { logIn, useNetTestEnvironment } from '@/testing/net'
import { AccountApi, fileExtensionOf, imageContentTypeOf } from './accountApi'

// Refusals in these tests come from the envelope's `code`. The transport set below answers every
// request with HTTP 200, so no test here reaches a failed request.
useNetTestEnvironment()

let sent: HttpRequest[]
let answer: unknown
// Both variables start afresh for each test. Without the new `sent` array, the check that nothing
// was sent would count requests of earlier tests.
beforeEach(() => {
  sent = []
  answer = { code: 1, msg: 'ok' }
  // The closure reads `answer` when a request goes out, not when it is set, so a test may assign
  // its own answer at any point before its call.
  transportSeam.set(async (request) => {
    sent.push(request)
    return { request, status: 200, headers: {}, data: answer }
  })
})

const COMMON = new Set(['facility', 'deviceid', 'version', 'timestamp', 'user_id', 'user_token', 'sign'])
/** The fields of the last form besides the common parameters (`deviceid` is one of them, checked on its own below). */
const ownFields = () => {
  const body = sent.at(-1)!.body!
  // A Map yields its keys in insertion order, so the result also shows the order in which the
  // service set the fields.
  return [...body.fields.keys()].filter((k) => !COMMON.has(k))
}

describe('the form of each call', () => {
  it.each([
    ['registerAccount without an invite code', (api: AccountApi) => api.registerAccount('13800138000', 'pw', null, 'd'), ['tel', 'pass']],
    ['registerAccount with one', (api: AccountApi) => api.registerAccount('13800138000', 'pw', '123', 'd'), ['tel', 'pass', 'inviteid']],
    ['a nickname', (api: AccountApi) => api.updateProfileField('nichen', { nichen: '小王' }), ['type', 'nichen']],
    ['an e-mail address', (api: AccountApi) => api.updateProfileField('email', { email: 'a@b.example' }), ['type', 'email']],
    ['a password with both', (api: AccountApi) => api.updateProfileField('pass', { ypass: 'old', pass: 'new' }), ['type', 'ypass', 'pass']],
    ['a password without the current one', (api: AccountApi) => api.updateProfileField('pass', { pass: 'new' }), ['type']],
    ['a phone number without a value', (api: AccountApi) => api.updateProfileField('tel'), ['type']],
    ['the invite binding', (api: AccountApi) => api.bindInviteCode('d', '123456'), ['type', 'inviteid']],
    ['the reset', (api: AccountApi) => api.resetPassword('13800138000', '123456', 'pw'), ['tel', 'code', 'pass']],
  ])('%s sends %j', async (_, call, fields) => {
    // One answer serves every row. Registration needs `uid` and `token` because `loginOf` throws
    // without them; the other calls accept an answer lacking both.
    answer = { code: 1, msg: 'ok', uid: 1, token: 't' }
    await call(new AccountApi())
    // Comparing arrays checks order too: `type` must precede the value, and `ypass` must precede
    // `pass`. With `{ pass: 'new' }` alone `ypass` is undefined, so neither password is set and
    // only `type` is left.
    expect(ownFields()).toEqual(fields)
    expect(sent.at(-1)!.body!.kind).toBe('form')
  })

  it.each([
    ['registration', (api: AccountApi) => api.registerAccount('13800138000', 'pw', null, 'device-own')],
    ['the invite binding', (api: AccountApi) => api.bindInviteCode('device-own', '123456')],
  ])('%s sends the device\'s own id, not the common one', async (_, call) => {
    answer = { code: 1, msg: 'ok', uid: 1, token: 't' }
    await call(new AccountApi())
    expect(sent.at(-1)!.body!.fields.get('deviceid')).toBe('device-own')
  })

  it('a login answered with code 1 but no token is bad data, not a login', async () => {
    // With `uid` 5 but no `token`, the code check passes and `loginOf` throws its TypeError while
    // the body is read. The expected kind is therefore `badData`, not `refused`.
    answer = { code: 1, msg: '登录成功', uid: 5 }
    // The catch turns the rejection into a value, so the failure can be classified on the next
    // line.
    const failure = await new AccountApi().loginWithPassword('13800138000', 'pw').catch((e: unknown) => e)
    expect(apiFailureOf(failure).kind).toBe('badData')
  })

  it('a refused login fails with the server\'s words', async () => {
    answer = { code: 0, msg: '手机号或密码错误' }
    const failure = await new AccountApi().loginWithPassword('13800138000', 'pw').catch((e: unknown) => e)
    expect(apiFailureOf(failure)).toMatchObject({ kind: 'refused', message: '手机号或密码错误' })
  })
})

describe('uploadAvatar', () => {
  // Three bytes are enough to get past the upload's check for an empty file.
  const picture = (name: string) => ({ name, bytes: new Blob([new Uint8Array([1, 2, 3])]) })

  it.each([
    ['photo.PNG', 'avatar.png', 'image/png'],
    ['/tmp/avatar_1.jpg', 'avatar.jpg', 'image/jpeg'],
    ['x.JPEG', 'avatar.jpeg', 'image/jpeg'],
    ['x.gif', 'avatar.gif', 'image/gif'],
    ['x.bmp', 'avatar.bmp', 'image/bmp'],
    ['x.heic', 'avatar.heic', 'image/jpeg'],
  ])('%s goes up as %s (%s), with the common parameters as text fields', async (name, fileName, type) => {
    // The upload returns null before sending unless the login has both a token and a uid.
    logIn(9, 'tok')
    answer = { code: 1, pic: 'http://img.example/a.jpg' }
    expect(await new AccountApi().uploadAvatar(picture(name))).toBe('http://img.example/a.jpg')
    const request = sent.at(-1)!
    // An exact match: a content type set here would lack the multipart boundary, which the
    // transport adds.
    expect(request.headers).toEqual({ accept: '*/*' })
    // Only the extension of the picked name survives: "/tmp/avatar_1.jpg" gives "jpg" and so
    // "avatar.jpg". "x.heic" keeps its extension in the file name but falls to the default type,
    // image/jpeg.
    expect(request.body).toMatchObject({ kind: 'multipart', files: [{ field: 'file', fileName, contentType: type }] })
    expect([...request.body!.fields.keys()]).toEqual(expect.arrayContaining(['user_id', 'user_token', 'sign']))
    expect([...request.body!.fields.values()].every((v) => typeof v === 'string')).toBe(true)
  })

  it.each([
    ['code 1 without "pic"', { code: 1 }, null],
    ['a refusal', { code: 0, msg: '只能上传图片' }, null],
    ['the answer as JSON text', JSON.stringify({ code: 1, pic: 'http://img.example/b.jpg' }), 'http://img.example/b.jpg'],
    ['text that is no JSON', '<html>', null],
  ])('%s gives %j', async (_, reply, expected) => {
    logIn(9, 'tok')
    // A map is judged directly, while a string is parsed first. "<html>" makes `JSON.parse` throw,
    // which the upload catches and reports as null.
    answer = reply
    expect(await new AccountApi().uploadAvatar(picture('a.jpg'))).toBe(expected)
  })

  it('sends nothing while logged out or for an empty file', async () => {
    // The size check runs before the login check, so the logged-out case needs a file with bytes,
    // and the empty file is tried only after logging in. Otherwise one guard would hide the other.
    expect(await new AccountApi().uploadAvatar(picture('a.jpg'))).toBeNull()
    logIn(9, 'tok')
    expect(await new AccountApi().uploadAvatar({ name: 'a.jpg', bytes: new Blob([]) })).toBeNull()
    expect(sent).toEqual([])
  })

  it.each([
    ['a.b.PNG', 'png'],
    ['noext', ''],
  ])('the extension of %s is %j', (name, ext) => {
    // In "a.b.PNG" the last dot is at index 3, so the text from index 4, "PNG", becomes "png".
    // "noext" has no dot and gives "", which falls to the JPEG default below.
    expect(fileExtensionOf(name)).toBe(ext)
    expect(imageContentTypeOf(ext)).toBe(ext === 'png' ? 'image/png' : 'image/jpeg')
  })
})
