// The invite page: a signed-in user's invitation (code, counts, link) or, for a guest, the app's
// download link to share. The guest's link comes from the update check; when that fails or has
// no link the default download link stands in, so the guest face never shows an error.
import { computed, makeObservable } from 'mobx'
import { fetchUpdateInfo } from '@/api/bookshelfApi'
import { shareTaskApi, type ShareTaskApi } from '@/api/shareTaskApi'
import { appLog, textOf } from '@/core/log'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import { InviteShareData, type AppUpdateInfo } from '@/models'
import { navigateToRoute } from '@/navigation/navigation'
import { RouteName } from '@/navigation/routeNames'
import { clipboardSeam } from '@/platform/clipboard'
import { isLoggedIn } from '@/ui/checks'
import { showPlainToast, showToast } from '@/ui/feedback/toasts'
import { showShareSheet } from '@/features/share/shareSheet/ShareSheet'

/** The share-page server's app download page. */
export const DEFAULT_DOWNLOAD_LINK = 'https://share.velmora.invalid/index.php/share/app/10001'
export const INVITE_FAILURE = '获取邀请分享数据失败，请稍后重试'

export interface InviteView {
  data: InviteShareData
  guest: boolean
}

export interface InvitePorts {
  isLoggedIn(): boolean
  fetchUpdateInfo(asOldest: boolean): Promise<AppUpdateInfo>
  copy(text: string): Promise<void>
  toast(message: string): void
  plainToast(message: string): void
  shareLink(link: string): void
  openLogin(): Promise<unknown>
  delay(ms: number): Promise<void>
}

const appPorts: InvitePorts = {
  isLoggedIn,
  fetchUpdateInfo,
  copy: (text) => clipboardSeam.get().writeText(text),
  toast: (message) => showToast(message),
  plainToast: showPlainToast,
  shareLink: (link) => void showShareSheet(link),
  openLogin: () => navigateToRoute(RouteName.login),
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
}

export class InviteLogic extends Logic {
  readonly invite = new Loadable<InviteView>(() => this.fetchInvite())

  constructor(
    readonly api: Pick<ShareTaskApi, 'fetchInviteShareData'> = shareTaskApi(),
    private readonly ports: InvitePorts = appPorts,
  ) {
    super()
    makeObservable(this, { guest: computed, data: computed })
  }

  /** The face shown: the guest's while nothing has loaded. */
  get guest(): boolean {
    return this.invite.value?.guest ?? !this.ports.isLoggedIn()
  }

  get data(): InviteShareData | undefined {
    return this.invite.value?.data
  }

  override onInit(): void {
    void this.loadInviteShareData()
  }

  /** Also the retry and the reload after a login. */
  async loadInviteShareData(): Promise<void> {
    const outcome = await this.invite.load()
    if (outcome.status === 'failed') appLog(`获取邀请分享数据失败: ${textOf(outcome.error)}`)
  }

  private async fetchInvite(): Promise<InviteView> {
    if (!this.ports.isLoggedIn()) return { data: await this.loadGuestDownloadLink(), guest: true }
    const data = await this.api.fetchInviteShareData()
    appLog('已登录，获取到邀请分享数据')
    return { data, guest: false }
  }

  async loadGuestDownloadLink(): Promise<InviteShareData> {
    appLog('开始获取App下载链接...')
    let link = DEFAULT_DOWNLOAD_LINK
    try {
      const info = await this.ports.fetchUpdateInfo(true)
      const downurl = info.downurl
      appLog(`downurl字段值: ${downurl}`)
      if (downurl) {
        link = downurl
        appLog(`获取到App下载链接: ${link}`)
      } else {
        appLog(`API返回的downurl为空，使用默认App下载链接: ${link}`)
      }
    } catch (error) {
      appLog(`获取App下载链接失败: ${textOf(error)}`)
      appLog(`异常处理，使用默认App下载链接: ${link}`)
    }
    return InviteShareData.create({ ...(this.data ?? {}), share_url: link })
  }

  /** The link of the shown face, or '' without one. */
  get shareUrl(): string {
    return this.data?.share_url ?? ''
  }

  async copyInviteCode(): Promise<void> {
    const id = this.data?.inviteid
    if (id === null || id === undefined) {
      this.ports.toast('邀请码获取失败')
      return
    }
    try {
      await this.ports.copy(String(id))
      this.ports.toast('邀请码已复制到剪贴板')
    } catch (error) {
      appLog(`复制邀请码失败: ${textOf(error)}`)
      this.ports.toast('操作失败，请重试')
    }
  }

  /** "分享邀请链接" and "分享给朋友": nothing without a link. */
  shareInviteLink(): void {
    if (this.shareUrl) this.ports.shareLink(this.shareUrl)
  }

  /** A long press on the guest's QR code. */
  async copyDownloadLinkOnLongPress(): Promise<void> {
    try {
      this.ports.plainToast('长按二维码可以保存到相册，或者手动截图保存')
      await this.ports.copy(this.shareUrl)
      await this.ports.delay(1500)
      this.ports.plainToast('链接已复制到剪贴板')
    } catch (error) {
      appLog(`复制下载链接失败: ${textOf(error)}`)
      this.ports.plainToast('操作失败，请重试')
    }
  }

  /** "立即登录": a login page closed with true shows the signed-in face. */
  async logIn(): Promise<void> {
    const result = await this.ports.openLogin()
    if (result === true) await this.loadInviteShareData()
  }
}
