/*
 * Drives ProfileLogic through its public actions, with fakes standing for the server calls, the
 * session, the navigation, the picker and the cropper. Each test builds its own set with open(),
 * puts up a dialog or sheet where its fate matters, starts an action, then answers or fails the
 * pending call. The outcome is read from the session's profile and counters, the toasts and the
 * top overlay, often as one array so that a mismatch shows all of them together.
 */
import { describe, expect, it } from 'vitest'
import type { AvatarFile, ProfileFieldType, ProfileFieldValues } from '@/api/accountApi'
import { overlayState, showDialog } from '@/kit/overlays'
import { LoginResult } from '@/models'
import { HttpError } from '@/net/http'
import { AVATAR_CROP, FakeImageCropper } from '@/platform/imageCropper'
import { FakeImagePicker } from '@/platform/imagePicker'
import { heldCalls } from '@/testing/fakes'
import { FakeNav, FakeSession, openOverlayMessage, profile, useAccountTestEnvironment } from '../testSupport'
import { AVATAR_MAX_BYTES, AVATAR_TOO_LARGE, ProfileLogic } from './ProfileLogic'

/**
 * Shared by the tests below. They compare env.toasts as a whole list, so they hold only while it
 * starts empty for each test.
 */
const env = useAccountTestEnvironment()

type RenderPage = (comic: number, chapter: number, n: number, ext: string) => Promise<Uint8Array<ArrayBuffer>>
/** A real picture of the stand-in (a tall comic page). */
const picture = async (ext: 'jpg' | 'png') => {
  // The cast to string keeps TypeScript from resolving the .mjs path, so RenderPage is what gives
  // the imported function its signature.
  const { renderPage } = (await import('../../../../devserver/images/generate.mjs' as string)) as { renderPage: RenderPage }
  return new Blob([await renderPage(1, 1, 1, ext)], { type: ext === 'jpg' ? 'image/jpeg' : 'image/png' })
}

/**
 * Signed in with the old nickname. The update and bind calls stay pending until a test answers
 * them, so the state in between can be checked; the upload answers at once.
 */
function open() {
  const update = heldCalls<[ProfileFieldType, ProfileFieldValues?], LoginResult>()
  const bind = heldCalls<[string, string], LoginResult>()
  const uploads: AvatarFile[] = []
  let uploadAnswer: string | null = 'http://img.example/new.jpg'
  const api = {
    updateProfileField: update.fn,
    bindInviteCode: bind.fn,
    // Records the file, then answers with uploadAnswer as it stands at the time of the call; that
    // is why failUpload still works after the logic is built.
    uploadAvatar: async (file: AvatarFile | null) => (file && uploads.push(file), uploadAnswer),
  }
  const session = new FakeSession()
  session.currentUser = profile({ nichen: '旧昵称' })
  session.token = 'tok'
  const nav = new FakeNav()
  const picker = new FakeImagePicker()
  const cropper = new FakeImageCropper()
  const logic = new ProfileLogic(api, session, nav, picker, cropper, async () => 'device-1')
  return { logic, update, bind, uploads, session, nav, picker, cropper, failUpload: () => (uploadAnswer = null) }
}

/** An edit dialog is up, as on the page when its action runs. */
const openDialog = () => void showDialog(() => null, { id: 'profile-edit-dialog' })

describe('the field edits', () => {
  // The nickname row is typed with spaces around it: '  新昵称 ' must be sent and stored as '新昵称'.
  it.each([
    ['nichen', '  新昵称 ', '新昵称', '昵称修改成功'],
    ['tel', '13900139000', '13900139000', '手机号修改成功'],
    ['email', 'a@b.example', 'a@b.example', '邮箱修改成功'],
  ] as const)('%s %j: sent, set in place, stored, dialog closed', async (field, typed, value, done) => {
    const { logic, update, session } = open()
    openDialog()
    const edit = logic.editField(field, typed)
    // No wait is needed here: editField runs up to its first await, the server call, before it
    // hands back its promise.
    expect(openOverlayMessage()).toBe('loading')
    expect(update.last().args).toEqual([field, { [field]: value }])
    await update.last().answer(LoginResult.create({ code: 1 }))
    expect(await edit).toBe(true)
    // One cacheUserInfo call, made after the value was set in place, and no overlay left.
    expect([session.currentUser?.[field], session.cached, env.toasts, overlayState.topModal]).toEqual([value, 1, [done], undefined])
  })

  // The rule runs on the trimmed text before the overlay and the request, so ' ' counts as empty.
  // '1390013900' has 10 digits, one short of the 11 asked for.
  it.each([
    ['nichen', ' ', '昵称不能为空'],
    ['tel', '', '手机号码不能为空'],
    ['tel', '1390013900', '请输入11位手机号码'],
    ['email', 'no-at.example', '请输入正确的邮箱地址'],
  ] as const)('%s %j says %j, sends nothing and keeps the dialog', async (field, typed, message) => {
    const { logic, update } = open()
    openDialog()
    expect(await logic.editField(field, typed)).toBe(false)
    expect([update.calls.length, env.toasts, overlayState.topModal?.id]).toEqual([0, [message], 'profile-edit-dialog'])
  })

  it('a refusal leaves the profile and the dialog as they were', async () => {
    const { logic, update, session } = open()
    openDialog()
    const edit = logic.editField('nichen', '新昵称')
    await update.last().fail(new HttpError({ request: null, message: '昵称已被占用', refused: true, code: 0 }))
    expect(await edit).toBe(false)
    // The assignment comes after the awaited call, so a rejection skips it. Only the loading
    // overlay is closed on this path, which leaves the edit dialog on top.
    expect([session.currentUser?.nichen, session.cached, env.toasts, overlayState.topModal?.id]).toEqual(['旧昵称', 0, ['昵称已被占用'], 'profile-edit-dialog'])
  })
})

describe('the invite code', () => {
  it('closes the dialog, binds with the device id and loads the profile again for the reward', async () => {
    const { logic, bind, session } = open()
    void showDialog(() => null, { id: 'profile-invite-dialog' })
    const submit = logic.submitInviteCode('123456')
    // A valid code closes the dialog before the request. The loading overlay opens right after, so
    // the check is only that the invite dialog is no longer on top.
    expect(overlayState.topModal?.id).not.toBe('profile-invite-dialog')
    // The bind call waits for the device id first; a turn of the event loop lets that promise
    // settle, or there would be no call to read yet.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(bind.last().args).toEqual(['device-1', '123456'])
    await bind.last().answer(LoginResult.create({ code: 1 }))
    expect(await submit).toBe(true)
    expect([env.toasts, session.refreshed, openOverlayMessage()]).toEqual([['邀请码关联成功，已获得5天VIP奖励（免全部广告）'], 1, null])
  })

  it('an empty code says so and keeps the dialog', async () => {
    const { logic, bind } = open()
    void showDialog(() => null, { id: 'profile-invite-dialog' })
    expect(await logic.submitInviteCode('')).toBe(false)
    expect([bind.calls.length, env.toasts, overlayState.topModal?.id]).toEqual([0, ['邀请码不能为空'], 'profile-invite-dialog'])
  })
})

describe('the avatar', () => {
  it.each(['jpg', 'png'] as const)('a picked %s goes to the cropper (300 × 300 JPEG) and its result is uploaded', async (ext) => {
    const { logic, picker, cropper, uploads, session } = open()
    const picked = await picture(ext)
    // The content does not matter as long as it is not empty: a file of size 0 is turned down
    // before the upload. The same object is looked for in the upload below.
    const cropped = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
    picker.queued.push({ name: `photo.${ext}`, bytes: picked })
    cropper.answer = () => cropped
    expect(await logic.changeAvatar('gallery')).toBe(true)
    expect(picker.sources).toEqual(['gallery'])
    expect(cropper.calls).toEqual([{ image: picked, options: AVATAR_CROP }])
    expect(AVATAR_CROP).toMatchObject({ maxWidth: 300, maxHeight: 300, ratioX: 1, ratioY: 1, compressFormat: 'jpg', compressQuality: 90 })
    expect(uploads).toHaveLength(1)
    expect(uploads[0].bytes).toBe(cropped)
    // The name carries the current time, so only its pattern is checked. It ends in .jpg for a
    // picked png too, because the crop result is a JPEG.
    expect(uploads[0].name).toMatch(/^avatar_\d+\.jpg$/)
    expect([session.currentUser?.pic, session.cached, env.toasts, openOverlayMessage()]).toEqual(['http://img.example/new.jpg', 1, ['头像修改成功'], null])
  })

  it('a cancelled crop uploads the picture as it was picked', async () => {
    const { logic, picker, cropper, uploads } = open()
    const picked = await picture('png')
    picker.queued.push({ name: 'photo.PNG', bytes: picked })
    // Null stands for a cancelled crop, unlike a rejection, which ends the change with a toast.
    cropper.answer = () => null
    expect(await logic.changeAvatar('camera')).toBe(true)
    expect(uploads.map((f) => [f.name, f.bytes])).toEqual([['photo.PNG', picked]])
  })

  // The first row is one byte over the limit, 5,242,881 against 5,242,880; a picture of exactly
  // the limit would pass. Picking nothing is no error, so it shows no toast.
  it.each([
    ['a picture past the limit', { name: 'big.jpg', bytes: new Blob([new Uint8Array(AVATAR_MAX_BYTES + 1)]) }, [AVATAR_TOO_LARGE]],
    ['nothing picked', null, []],
  ])('%s: nothing uploaded, nothing changed', async (_, picked, toasts) => {
    const { logic, picker, cropper, uploads, session } = open()
    picker.queued.push(picked)
    expect(await logic.changeAvatar('gallery')).toBe(false)
    expect([cropper.calls.length, uploads.length, session.currentUser?.pic, env.toasts, openOverlayMessage()]).toEqual([0, 0, null, toasts, null])
  })

  // The two failures take different paths: an upload that resolves with null gets a fixed toast,
  // while a cropper rejection is replaced by a readable error whose message follows the '头像上传失败：'
  // prefix.
  it.each([
    ['a failed upload', (c: FakeImageCropper, fail: () => void) => fail(), '头像上传失败，请重试'],
    ['a picture the cropper cannot read', (c: FakeImageCropper) => (c.answer = () => Promise.reject(new DOMException('The source image could not be decoded.'))), '头像上传失败：无法读取该图片'],
  ])('%s says so and keeps the avatar; the sheet and the overlay close', async (_, breakIt, message) => {
    const { logic, picker, cropper, session, failUpload } = open()
    picker.queued.push({ name: 'a.jpg', bytes: await picture('jpg') })
    breakIt(cropper, failUpload)
    void showDialog(() => null, { id: 'avatar-sheet' })
    expect(await logic.changeAvatar('gallery')).toBe(false)
    // Undefined as the top modal covers both the sheet opened above and the loading overlay.
    expect([session.currentUser?.pic, env.toasts, overlayState.topModal]).toEqual([null, [message], undefined])
  })
})

it('the logout clears the login, closes every dialog and leaves the page', () => {
  const { logic, session, nav } = open()
  void showDialog(() => null)
  logic.logout()
  // The page is closed once, without a result value.
  expect([session.loggedOut, overlayState.topModal, nav.closed]).toEqual([1, undefined, [undefined]])
})
