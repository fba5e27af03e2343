// The stand-in's accounts: registration, login and stale tokens, the SMS reset, the profile edits
// and the invite reward, the multipart avatar upload, the legal texts and the video user logs.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from '../index.mjs'
import { signParams } from '../lib/protocol.mjs'
import { renderPage } from '../images/generate.mjs'
import { AVATAR_MAX_BYTES, imageInfo } from './avatar.mjs'

const dev = JSON.parse(readFileSync(new URL('../../config/development.json', import.meta.url), 'utf8'))
/**
 * The signature is computed over the parameters as they stand here, so everything to be sent must
 * be in the object before this call. A parameter added afterwards would not be covered.
 */
const signed = (params) => ({ ...params, sign: signParams(params, dev.signKey) })
/**
 * Counts up before use, so the first number handed out is 13800000001. The numbers keep the 11
 * digits registration asks for and never repeat within a run, which the "already registered" check
 * depends on.
 */
let phoneCounter = 13800000000
const newPhone = () => String(++phoneCounter)

describe('the account calls of the stand-in', () => {
  let running
  // A function rather than a constant, because running is only set in beforeAll, after this line
  // has been evaluated.
  const url = (path) => `${running.url}/index.php${path}`
  const post = async (path, params, login) => {
    // The login is merged in before signing, so user_id and user_token are part of what is signed.
    // Without a login neither field is sent, which the "not logged in" check below uses.
    const body = new URLSearchParams(signed({ ...params, ...(login ? { user_id: String(login.uid), user_token: login.token } : {}) }))
    return (await fetch(url(path), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json()
  }
  // Returns the whole answer and not just the user, so that a test can also see the code of a
  // stale token.
  const profile = async (login) => {
    const params = signed({ user_id: String(login.uid), user_token: login.token })
    return (await fetch(`${url('/appv1/user/index')}?${new URLSearchParams(params)}`)).json()
  }
  // Keeps tel and pass next to the answer's fields, so one object serves both as login for post
  // and as credentials for logging in again. Parameters such as inviteid come in through extra.
  const register = async (tel = newPhone(), pass = 'abc123', extra = {}) => ({ tel, pass, ...(await post('/appv1/login/reg', { tel, pass, deviceid: 'dev-1', ...extra })) })
  const smsCodes = async () => (await (await fetch(`${running.url}/__dev/sms`)).json()).data.codes

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the real address is read from running.url.
    running = await startStandIn({ port: 0 })
  })
  afterAll(() => running.close())

  it('registers a phone number with a login, logs in again with a new token, and the older token goes stale', async () => {
    const first = await register()
    expect(first).toMatchObject({ code: 1, uid: expect.any(Number), token: expect.stringMatching(/^[0-9a-f]{48}$/) })
    expect((await profile(first)).user).toMatchObject({ id: first.uid, name: first.tel, tel: first.tel, vip: 0, pic: null })
    const second = await post('/appv1/login/index', { tel: first.tel, pass: 'abc123' })
    expect(second).toMatchObject({ code: 1, uid: first.uid })
    expect(second.token).not.toBe(first.token)
    // A user has one valid token at a time: the second login replaced it, so the first now answers
    // -1 while the second still works.
    expect(await profile(first)).toEqual({ code: -1, msg: '登录超时' })
    expect((await profile(second)).code).toBe(1)
  })

  // Each row builds its parameters in a function, because the table is evaluated before beforeAll
  // has started the server. The function gets the account registered in the test, which the first
  // row needs for its taken number.
  it.each([
    ['a taken phone number', async (taken) => ({ tel: taken.tel, pass: 'abc123' }), '该手机号已注册'],
    ['a user name that is no phone number', async () => ({ tel: 'reader01', pass: 'abc123' }), '用户名须为11位手机号码'],
    ['a password with a blank', async () => ({ tel: newPhone(), pass: 'abc 123' }), '密码由1~30位字母、数字或!@#$%^&*组成'],
    ['an unknown invite code', async () => ({ tel: newPhone(), pass: 'abc123', inviteid: '1' }), '邀请码不存在'],
  ])('refuses a registration with %s', async (_, make, msg) => {
    const taken = await register()
    const { tel, pass, ...extra } = await make(taken)
    // Calls post directly and not register, whose result also holds tel and pass and would fail
    // the exact comparison.
    expect(await post('/appv1/login/reg', { tel, pass, ...extra })).toEqual({ code: 0, msg })
  })

  it('says the same for a wrong password and an unknown phone number', async () => {
    const user = await register()
    // Both cases must give the same text, so the answer does not tell whether a number is
    // registered.
    for (const [tel, pass] of [[user.tel, 'wrong1'], [newPhone(), 'abc123']]) {
      expect(await post('/appv1/login/index', { tel, pass })).toEqual({ code: 0, msg: '手机号或密码错误' })
    }
  })

  it('resets a password with the SMS code, once, and refuses a second code within a minute', async () => {
    const user = await register()
    expect(await post('/appv1/login/telcode/pass', { tel: user.tel })).toEqual({ code: 1, msg: '验证码已发送' })
    // Sent right after the first request, so it falls within the minute. The refusal leaves the
    // first code valid, as the reset below shows.
    expect((await post('/appv1/login/telcode/pass', { tel: user.tel })).msg).toBe('验证码发送过于频繁，请稍后再试')
    const code = (await smsCodes())[user.tel]
    expect(code).toMatch(/^\d{6}$/)
    // Adding one modulo a million always gives a different code, and the padding keeps six digits:
    // 123456 becomes 123457, and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    // A wrong guess must not use up the code, because the right one is sent next and has to
    // succeed. Only that success spends it.
    expect(await post('/appv1/login/pass_edit', { tel: user.tel, code: wrong, pass: 'new456' })).toEqual({ code: 0, msg: '验证码错误' })
    const reset = await post('/appv1/login/pass_edit', { tel: user.tel, code, pass: 'new456' })
    expect(reset).toMatchObject({ code: 1, uid: user.uid, token: expect.any(String) })
    expect((await post('/appv1/login/pass_edit', { tel: user.tel, code, pass: 'again7' })).msg).toBe('验证码已失效，请重新获取')
    expect((await post('/appv1/login/index', { tel: user.tel, pass: 'abc123' })).code).toBe(0)
    expect((await post('/appv1/login/index', { tel: user.tel, pass: 'new456' })).code).toBe(1)
    expect((await post('/appv1/login/telcode/pass', { tel: newPhone() })).msg).toBe('该手机号未注册')
  })

  it('changes the profile fields one by one and refuses what the login could not take', async () => {
    const user = await register()
    // The rows run in order against one user. The refused ones must leave the stored values alone,
    // which the profile check after the loop confirms.
    for (const [params, msg] of [
      [{ type: 'nichen', nichen: '读者小王' }, '修改成功'],
      [{ type: 'email', email: 'wang@mail.example' }, '修改成功'],
      [{ type: 'email', email: 'not-an-address' }, '邮箱格式不正确'],
      [{ type: 'tel', tel: '123' }, '请输入11位手机号码'],
      [{ type: 'pass', ypass: 'wrong1', pass: 'zzz999' }, '当前密码错误'],
      [{ type: 'pass', ypass: 'abc123', pass: 'short' }, '新密码须为6~20位字母、数字或!@#$%^&*'],
      [{ type: 'nichen', nichen: '   ' }, '昵称不能为空'],
    ]) {
      expect((await post('/appv1/user/edit', params, user)).msg).toBe(msg)
    }
    expect((await profile(user)).user).toMatchObject({ nichen: '读者小王', email: 'wang@mail.example', tel: user.tel })
    // No login at all answers code 2, unlike a stale token, which answers -1.
    expect(await post('/appv1/user/edit', { type: 'nichen', nichen: 'x' })).toEqual({ code: 2, msg: '未登录' })
  })

  it('a password change answers a new login; the old token is stale and the new password logs in', async () => {
    const user = await register()
    const changed = await post('/appv1/user/edit', { type: 'pass', ypass: 'abc123', pass: 'fresh789' }, user)
    expect(changed).toMatchObject({ code: 1, uid: user.uid, token: expect.any(String) })
    // The change ends the running login, so a client has to go on with the token from the answer.
    expect((await profile(user)).code).toBe(-1)
    expect((await post('/appv1/login/index', { tel: user.tel, pass: 'fresh789' })).code).toBe(1)
  })

  it('an invite code gives 5 days of VIP once, not for one\'s own code', async () => {
    const inviter = await register()
    const code = (await profile(inviter)).user.inviteid
    expect(code).toMatch(/^\d{6}$/)
    expect((await post('/appv1/user/edit', { type: 'invite', inviteid: code, deviceid: 'd-own' }, inviter)).msg).toBe('不能填写自己的邀请码')
    const guest = await register()
    expect(await post('/appv1/user/edit', { type: 'invite', inviteid: code, deviceid: 'd-guest' }, guest)).toEqual({ code: 1, msg: '修改成功' })
    expect((await profile(guest)).user).toMatchObject({ vip: 1, vipday: 5 })
    // The guest is already linked to an inviter, so the same code is refused the second time.
    expect((await post('/appv1/user/edit', { type: 'invite', inviteid: code, deviceid: 'd-guest' }, guest)).msg).toBe('您已关联过邀请人')
    // The code can also come with the registration itself and brings the same 5 days.
    const invited = await register(newPhone(), 'abc123', { inviteid: code })
    expect((await profile(invited)).user).toMatchObject({ vip: 1, vipday: 5 })
  })

  describe('the avatar upload', () => {
    // Passing fields replaces the signed default set completely, which lets a test send a
    // signature that does not fit. The picture is appended after signing and is not covered by it.
    const upload = async (login, bytes, { fileName = 'avatar.jpg', fields } = {}) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields ?? signed({ facility: 'android', timestamp: '1', user_id: String(login.uid), user_token: login.token }))) form.append(k, v)
      form.append('file', new Blob([bytes]), fileName)
      // No content type is set here: fetch writes it together with the boundary it chose, and the
      // server cannot split the form without that boundary.
      const res = await fetch(url('/appv1/user/uppic'), { method: 'POST', body: form })
      return { status: res.status, body: await res.json() }
    }

    it('takes a picture, serves it back and puts it in the profile', async () => {
      const user = await register()
      const jpeg = await renderPage(1, 1, 1, 'jpg')
      const { status, body } = await upload(user, jpeg)
      expect([status, body.code]).toEqual([200, 1])
      expect((await profile(user)).user.pic).toBe(body.pic)
      const served = await fetch(body.pic)
      expect(served.headers.get('content-type')).toBe('image/jpeg')
      // Compares every byte, so the picture must be stored and served unchanged.
      expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true)
      const uploads = (await (await fetch(`${running.url}/__dev/avatars`)).json()).data
      expect(uploads[String(user.uid)]).toMatchObject({ type: 'image/jpeg', width: 800, height: 1200, fileName: 'avatar.jpg' })
    })

    it.each([
      ['no picture', () => Buffer.from('not a picture'), { code: 0, msg: '只能上传图片' }],
      ['a stale token', () => renderPage(1, 1, 2, 'png'), { code: -1, msg: '登录超时' }, { uid: 1, token: 'stale' }],
    ])('refuses %s', async (_, bytes, expected, login) => {
      // Rows without a login register a user, so they get past the session check and fail on the
      // picture. The stale row is signed correctly over its token, so it fails on the session and
      // not on the signature.
      const user = login ?? (await register())
      expect((await upload(user, await bytes())).body).toEqual(expected)
    })

    it('refuses a wrong signature and a body past the limit', async () => {
      const user = await register()
      // The token is valid, so the refusal can only come from the signature check, which runs
      // before the session is looked up.
      const fields = { user_id: String(user.uid), user_token: user.token, sign: '0'.repeat(32) }
      expect((await upload(user, await renderPage(1, 1, 3, 'png'), { fields })).body).toEqual({ code: 0, msg: '签名错误' })
      // The server reads at most 5 MiB plus 64 KiB, that is 5308416 bytes. This file alone has
      // 5373952, so the request is cut off while being read, before the form is parsed or the
      // signature checked.
      const big = await upload(user, Buffer.alloc(AVATAR_MAX_BYTES + 128 * 1024, 0xff))
      expect(big).toEqual({ status: 413, body: { code: 0, msg: '图片过大', message: '图片过大，请选择5MB以内的图片' } })
    })

    it.each([
      ['jpg', 'image/jpeg', 800, 1200],
      ['png', 'image/png', 800, 1200],
      ['webp', 'image/webp', null, null],
    ])('reads the kind and size of a %s', async (ext, type, width, height) => {
      // Calls imageInfo directly, without the server. For WebP it recognises the kind but reads no
      // size, hence the two nulls in the table.
      expect(imageInfo(await renderPage(2, 2, 2, ext))).toMatchObject({ type, width, height })
    })
  })

  it('serves both legal texts and refuses another type', async () => {
    for (const type of ['agreement', 'privacy']) {
      const answer = await post('/appv1/init/txt', { type })
      expect(answer.code).toBe(1)
      expect(answer.txt).toMatch(/^<h3>/)
    }
    expect(await post('/appv1/init/txt', { type: 'secret' })).toEqual({ code: 0, msg: '参数错误' })
  })

  it('pages a video user log unsigned and removes an entry once', async () => {
    const list = async (page) => (await (await fetch(`${url('/ulog/list')}?ulog_type=4&page=${page}&limit=10`)).json())
    const remove = async (rid) =>
      (await fetch(url('/ulog/remove'), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `ulog_type=4&ulog_rid=${rid}` })).json()
    const first = await list(1)
    // 14 entries at 10 a page make 2 pages, the second holding the remaining 4. The page comes
    // back as the string that was sent, the limit as a number.
    expect(first).toMatchObject({ code: 1, page: '1', total: 14, pagecount: 2, limit: 10 })
    expect(first.list).toHaveLength(10)
    expect(first.list[0].data).toMatchObject({ id: expect.any(Number), name: expect.any(String), pic: expect.stringMatching(/\/img\/cover\/\d+\.jpg$/) })
    expect((await list(2)).list).toHaveLength(4)
    // Entries are removed by the id of the video inside data.
    const rid = first.list[0].data.id
    expect((await remove(rid)).code).toBe(1)
    expect(await remove(rid)).toEqual({ code: 0, msg: '记录不存在' })
    expect((await list(1)).list.map((e) => e.data.id)).not.toContain(rid)
    expect(await (await fetch(`${url('/ulog/list')}?ulog_type=7`)).json()).toEqual({ code: 0, msg: '参数错误' })
  })
})
