/*
 * Drives InviteLogic through fake ports and a held share request, checking which face it settles
 * on and what it shares, copies and toasts. setUp records port calls in `seen`, while the
 * signed-in load stays pending until the test answers or fails it through `share`. Signed-in tests
 * therefore start the load, settle the request, and only then await the load. The guest face needs
 * no such step, since its link comes from the `update` function.
 */
import { describe, expect, it } from 'vitest'
import { AppUpdateInfo, InviteShareData } from '@/models'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { DEFAULT_DOWNLOAD_LINK, InviteLogic, type InvitePorts } from './InviteLogic'

quietLog()

/**
 * Called without options this gives a guest whose update check returns a link. `isLoggedIn` reads
 * `seen.signedIn` at call time, so a test can turn the guest into a signed-in user after the logic
 * is built.
 */
function setUp({ loggedIn = false, update = async (): Promise<AppUpdateInfo> => AppUpdateInfo.create({ downurl: 'https://dl.invalid/app.apk' }) } = {}) {
  const share = heldCalls<[], InviteShareData>()
  const seen = { toasts: [] as string[], copied: [] as string[], shared: [] as string[], loginResult: undefined as unknown, signedIn: loggedIn }
  const ports: InvitePorts = {
    isLoggedIn: () => seen.signedIn,
    fetchUpdateInfo: update,
    copy: async (t) => void seen.copied.push(t),
    toast: (m) => void seen.toasts.push(m),
    plainToast: (m) => void seen.toasts.push(m),
    shareLink: (l) => void seen.shared.push(l),
    openLogin: async () => seen.loginResult,
    // Resolves at once, so the long-press copy does not really wait its 1500 ms.
    delay: async () => {},
  }
  const logic = new InviteLogic({ fetchInviteShareData: share.fn }, ports)
  return { logic, share, seen }
}

/**
 * A zero timeout fires after the pending promise steps, which lets logIn get past the awaited
 * login and issue its share request before the test takes `share.last()`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the guest face', () => {
  it.each([
    ['the update check link', async () => AppUpdateInfo.create({ downurl: 'https://dl.invalid/app.apk' }), 'https://dl.invalid/app.apk'],
    ['the default link for an empty downurl', async () => AppUpdateInfo.create({ downurl: '' }), DEFAULT_DOWNLOAD_LINK],
    ['the default link when the check fails', async (): Promise<AppUpdateInfo> => Promise.reject(new Error('已是最新版本')), DEFAULT_DOWNLOAD_LINK],
  ])('shares %s and shows no error', async (_, update, link) => {
    const { logic, seen } = setUp({ update })
    await logic.loadInviteShareData()
    // The error stays null even when the update check rejects, because loadGuestDownloadLink
    // catches the failure and returns the default link.
    expect([logic.guest, logic.invite.view.error, logic.shareUrl]).toEqual([true, null, link])
    logic.shareInviteLink()
    await logic.copyDownloadLinkOnLongPress()
    expect(seen.shared).toEqual([link])
    expect(seen.copied).toEqual([link])
    expect(seen.toasts).toEqual(['长按二维码可以保存到相册，或者手动截图保存', '链接已复制到剪贴板'])
  })

  it('a login returned with true shows the signed-in face; one returned without it leaves the guest face', async () => {
    const { logic, share, seen } = setUp()
    await logic.loadInviteShareData()
    await logic.logIn()
    // `loginResult` is still undefined, and logIn reloads only on exactly true.
    expect(share.calls).toHaveLength(0)

    seen.signedIn = true
    seen.loginResult = true
    const done = logic.logIn()
    await settle()
    await share.last().answer(InviteShareData.create({ inviteid: 100042, share_url: 'https://s.invalid/i/100042', znums: 3, daynums: 1 }))
    await done
    expect([logic.guest, logic.data?.inviteid]).toEqual([false, 100042])
  })
})

describe('the signed-in face', () => {
  it.each([
    ['an invite code of 0 is copied as "0"', { inviteid: 0 }, ['0'], ['邀请码已复制到剪贴板']],
    ['an absent invite code cannot be copied', {}, [], ['邀请码获取失败']],
  ])('%s', async (_, data, copied, toasts) => {
    const { logic, share, seen } = setUp({ loggedIn: true })
    const load = logic.loadInviteShareData()
    await share.last().answer(InviteShareData.create(data))
    await load
    // The code is checked against null and undefined rather than for truthiness, so 0 is copied as
    // "0" while an absent code gives the failure toast.
    await logic.copyInviteCode()
    expect([seen.copied, seen.toasts]).toEqual([copied, toasts])
  })

  it('without a share_url 分享邀请链接 does nothing; absent counts read as nothing to show', async () => {
    const { logic, share, seen } = setUp({ loggedIn: true })
    const load = logic.loadInviteShareData()
    await share.last().answer(InviteShareData.create({ inviteid: 7 }))
    await load
    logic.shareInviteLink()
    expect(seen.shared).toEqual([])
    expect([logic.data?.znums, logic.data?.daynums]).toEqual([null, null])
  })

  it('a failed request is the error face, and a retry loads again', async () => {
    const { logic, share } = setUp({ loggedIn: true })
    const load = logic.loadInviteShareData()
    await share.last().fail(new Error('网络错误'))
    await load
    expect(logic.invite.view.error).toBeInstanceOf(Error)
    const retry = logic.loadInviteShareData()
    await share.last().answer(InviteShareData.create({ inviteid: 1 }))
    await retry
    expect([logic.invite.view.error, logic.data?.inviteid]).toEqual([null, 1])
  })
})
