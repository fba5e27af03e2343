// The settings page: the "书架阅读先进入详情页" switch (stored), the legal texts, and the logout,
// whose row shows while a login token is held and goes the moment the login does.
import { action, makeObservable, observable } from 'mobx'
import { bookshelfApi, type BookshelfApi } from '@/api/bookshelfApi'
import { appLog, textOf } from '@/core/log'
import { Logic } from '@/kit/Logic'
import { PrefKeys, readPreference, writePreference } from '@/state/preferences'
import { showFailureToast } from '@/ui/feedback/failureText'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { showToast } from '@/ui/feedback/toasts'
import { openContentTextPage } from '../contentText/openContentTextPage'
import { appLoginSession, type LoginSession } from '../loginState'

/** The legal texts by their row: the disclaimer and the user agreement share one text. */
export const CONTENT_ROWS = Object.freeze([
  { title: '免责声明', type: 'agreement' },
  { title: '用户协议', type: 'agreement' },
  { title: '隐私协议', type: 'privacy' },
] as const)

export class SettingsLogic extends Logic {
  autoEnterDetail = false

  constructor(
    readonly api: Pick<BookshelfApi, 'fetchContentText'> = bookshelfApi(),
    private readonly session: Pick<LoginSession, 'token' | 'logOut'> = appLoginSession,
    private readonly openContent: (title: string, html: string) => Promise<unknown> = openContentTextPage,
  ) {
    super()
    makeObservable(this, { autoEnterDetail: observable, setAutoEnterDetail: action })
  }

  override onInit(): void {
    const stored = readPreference(PrefKeys.autoEnterDetail)
    action(() => {
      this.autoEnterDetail = stored === true
    })()
  }

  /** The logout row shows while a token is held (observable through the app state). */
  get loggedIn(): boolean {
    return this.session.token !== null
  }

  setAutoEnterDetail(value: boolean): void {
    this.autoEnterDetail = value
    void writePreference(PrefKeys.autoEnterDetail, value)
  }

  /** Loads a legal text and shows it under its row's title; a failed request opens nothing. */
  async openContentText(title: string, type: string): Promise<boolean> {
    const closeOverlay = showLoadingOverlay('加载中')
    let html: string
    try {
      html = await this.api.fetchContentText(type)
    } catch (error) {
      appLog(`加载${title}失败: ${textOf(error)}`)
      showFailureToast(error)
      return false
    } finally {
      closeOverlay()
    }
    if (this.isClosed) return false
    void this.openContent(title, html)
    return true
  }

  /** After "确定" of the logout confirmation. */
  logOut(): void {
    this.session.logOut()
    showToast('已退出登录')
  }
}
