// The mine page ("我的"): the version, the gender switch with its confirmation and update, the
// theme switch, the banner slot, the menu's gates and the unread counts of the app state (reloaded
// after a login and on every return to the foreground, so the dots stay true).
import { action, makeObservable, observable, reaction, runInAction } from 'mobx'
import { accountApi, type AccountApi } from '@/api/accountApi'
import { messageApi, type MessageApi } from '@/api/messageApi'
import { appLog, textOf } from '@/core/log'
import { container } from '@/kit/container'
import { Logic } from '@/kit/Logic'
import { navigateToRoute, pushNamedRoute } from '@/navigation/navigation'
import { RouteName, routePathOf } from '@/navigation/routeNames'
import { appInfoSeam } from '@/platform/appInfo'
import { lifecycleSeam, type AppLifecycle } from '@/platform/lifecycle'
import { appStateInstance, type AppStateController, type ThemeMode } from '@/state/AppStateController'
import { PrefKeys, readPreference, writePreference } from '@/state/preferences'
import { isLoggedIn } from '@/ui/checks'
import { showFailureToast } from '@/ui/feedback/failureText'
import { showToast } from '@/ui/feedback/toasts'
import { cacheUserInfo } from '@/features/account/loginState'
import { promptAppUpdate } from '@/features/appUpdate/promptAppUpdate'
import { MainLogic } from '@/features/home/main/MainLogic'
import { requireLogin } from '@/features/shelf/shelfActions'
import { openFeedbackHistory, openMessageCentre } from '../screenPaths'
import { showGenderConfirmDialog } from './components/GenderConfirmDialog'

export const BOOK_REQUEST_QUESTION = '留言需要登录，是否前往登录？'

/** What the page opens and asks; a test hands in its own. */
export interface MinePorts {
  state(): AppStateController | undefined
  isLoggedIn(): boolean
  requireLogin(question?: string): Promise<boolean>
  open(route: RouteName): unknown
  openPath(path: string): unknown
  openMessageCentre(): unknown
  openFeedbackHistory(): unknown
  /** "确认修改": true for "确认". */
  confirmGender(message: string): Promise<boolean | undefined>
  toast(message: string, durationMs?: number): void
  failureToast(error: unknown): void
  cacheUserInfo(): void
  readVersion(): Promise<string>
  checkUpdate(): Promise<void>
  writeDarkMode(value: boolean | null): Promise<void>
  /** The stored "free_small_ad_until" (epoch ms), or null. */
  freeSmallAdUntil(): number | null
  now(): number
  lifecycle(): AppLifecycle
}

export type MineServices = Pick<AccountApi, 'updateProfileField'> & Pick<MessageApi, 'fetchUnreadCounts'>

export class MinePageLogic extends Logic {
  versionText = ''
  bannerVisible = true
  selectedGender = ''
  private guard = false
  private readonly stops: Array<() => void> = []

  constructor(
    private readonly ports: MinePorts = appMinePorts(showGenderConfirmDialog),
    readonly api: MineServices = { updateProfileField: (t, v) => accountApi().updateProfileField(t, v), fetchUnreadCounts: () => messageApi().fetchUnreadCounts() },
  ) {
    super()
    makeObservable<this, 'setGender'>(this, {
      versionText: observable,
      bannerVisible: observable,
      selectedGender: observable,
      setGender: action,
      closeBanner: action,
    })
  }

  override onInit(): void {
    void this.ports
      .readVersion()
      .then((v) => runInAction(() => (this.versionText = v)))
      .catch((error: unknown) => appLog(`读取版本号失败: ${textOf(error)}`))
    this.guarded(() => this.setGender(this.profileSex()))
    this.stops.push(
      reaction(
        () => this.profileSex(),
        (sex) => {
          if (this.guard) return
          this.guarded(() => this.setGender(sex))
        },
      ),
      // A login brings that user's counts; a logout takes the dots away.
      reaction(
        () => this.ports.state()?.token ?? null,
        (token) => {
          if (token) void this.reloadUnreadCounts()
          else this.ports.state()?.setUnreadCounts(null)
        },
      ),
      this.ports.lifecycle().onResume(() => void this.reloadUnreadCounts()),
    )
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop()
  }

  get profile() {
    return this.ports.state()?.currentUser ?? null
  }

  /** The card's name: the nickname, else the user name, else "用户". */
  get displayName(): string {
    const p = this.profile
    if (!p) return ''
    return p.nichen ? p.nichen : (p.name ?? '用户')
  }

  get unreadTotal(): number {
    return this.ports.state()?.unreadCounts?.total ?? 0
  }

  /** The banner slot: ads apply (no VIP, no ad-free time running) and a banner id is configured. */
  get showsBannerSlot(): boolean {
    const state = this.ports.state()
    if (!state || state.isVipUser()) return false
    const until = this.ports.freeSmallAdUntil()
    if (until !== null && this.ports.now() < until) return false
    return Boolean(state.adConfig?.bannerId)
  }

  get bannerId(): string {
    return this.ports.state()?.adConfig?.bannerId ?? ''
  }

  closeBanner(): void {
    appLog('Banner广告被关闭')
    this.bannerVisible = false
  }

  /** The counts of the signed-in user into the app state; a failure keeps the old ones. */
  async reloadUnreadCounts(): Promise<void> {
    const state = this.ports.state()
    if (!state?.token) return
    try {
      const counts = await this.api.fetchUnreadCounts()
      state.setUnreadCounts(counts)
    } catch (error) {
      appLog(`加载未读统计失败: ${textOf(error)}`)
    }
  }

  // -- the user card and the menu

  openUserCard(): void {
    this.ports.open(this.ports.state()?.token ? RouteName.mineInfo : RouteName.login)
  }

  /** The gated cells open their page only when already signed in; after a login the user taps again. */
  tapMessages(): void {
    if (this.ports.isLoggedIn()) void this.ports.openMessageCentre()
    else void this.ports.requireLogin()
  }

  tapFeedback(): void {
    if (this.ports.isLoggedIn()) void this.ports.openFeedbackHistory()
    else void this.ports.requireLogin()
  }

  tapCacheManager(): void {
    void this.ports.openPath(routePathOf(RouteName.cache_manager))
  }

  async tapBookRequest(): Promise<void> {
    if (await this.ports.requireLogin(BOOK_REQUEST_QUESTION)) void this.ports.open(RouteName.leaveMessage)
  }

  tapShare(): void {
    void this.ports.open(RouteName.invite)
  }

  tapTaskSquare(): void {
    void this.ports.open(RouteName.task_square)
  }

  checkUpdate(): Promise<void> {
    return this.ports.checkUpdate()
  }

  // -- gender

  /** The switch's callback: the confirmation when signed in, else the login question. */
  chooseGender(target: string): void {
    if (this.ports.isLoggedIn()) void this.handleGenderChange(target)
    else void this.ports.requireLogin()
  }

  async handleGenderChange(target: string): Promise<void> {
    appLog(`[性别切换] handleGenderChange被调用，目标性别: ${target}`)
    // "男", "女" and "保密" show as they are, and so does anything else.
    const shown = target
    appLog(`[性别切换] 弹窗即将显示，目标性别: ${shown}`)
    const result = await this.ports.confirmGender(`确定要将性别修改为"${shown}"吗？`)
    appLog(`[性别切换] 弹窗返回结果: ${String(result)}`)
    if (result !== true) {
      appLog('[性别切换] 用户取消或弹窗被关闭，不执行更新')
      return
    }
    appLog('[性别切换] 开始执行性别更新逻辑')
    this.guarded(() => this.setGender(target))
    appLog(`[性别切换] UI已更新，当前selectedGender: ${this.selectedGender}`)
    await this.updateUserGender(target)
  }

  /** A refusal or a lost connection says so, and the switch goes back to the profile's value. */
  async updateUserGender(gender: string): Promise<void> {
    appLog(`updateUserGender: ${gender}`)
    const state = this.ports.state()
    if (!state?.token) return
    try {
      await this.api.updateProfileField('sex', { sex: gender })
    } catch (error) {
      appLog(`更新性别失败: ${textOf(error)}`)
      this.ports.failureToast(error)
      this.guarded(() => this.setGender(this.profileSex()))
      return
    }
    this.guarded(() => {
      const profile = state.currentUser
      if (profile) {
        profile.sex = gender
        this.ports.cacheUserInfo()
        state.refreshCurrentUser()
      }
    })
    this.ports.toast('性别修改成功', 500)
  }

  // -- theme

  /** The theme icon: dark while the theme is dark turns light, anything else turns dark. */
  toggleDarkMode(brightness: 'light' | 'dark'): Promise<void> {
    return this.applyThemeMode(brightness === 'dark' ? 'light' : 'dark')
  }

  async applyThemeMode(mode: ThemeMode): Promise<void> {
    appLog(`切换主题:${mode}`)
    const state = this.ports.state()
    if (state) runInAction(() => (state.themeMode = mode))
    await this.ports.writeDarkMode(mode === 'system' ? null : mode === 'dark')
  }

  private profileSex(): string {
    return this.ports.state()?.currentUser?.sex ?? ''
  }

  private setGender(value: string): void {
    this.selectedGender = value
  }

  private guarded(fn: () => void): void {
    this.guard = true
    try {
      fn()
    } finally {
      this.guard = false
    }
  }
}

/** The app's ports of the mine page. */
export function appMinePorts(confirmGender: MinePorts['confirmGender']): MinePorts {
  return {
    state: appStateInstance,
    isLoggedIn,
    requireLogin: (question) => requireLogin(question),
    open: (route) => navigateToRoute(route),
    openPath: (path) => pushNamedRoute(path),
    openMessageCentre,
    openFeedbackHistory,
    confirmGender,
    toast: showToast,
    failureToast: showFailureToast,
    cacheUserInfo: () => {
      const state = appStateInstance()
      if (state) cacheUserInfo(state)
    },
    readVersion: async () => (await appInfoSeam.get().read()).version,
    checkUpdate: () => container.maybeFind(MainLogic)?.promptAppUpdate(true) ?? promptAppUpdate(true),
    writeDarkMode: (value) => writePreference(PrefKeys.darkMode, value),
    freeSmallAdUntil: () => readPreference(PrefKeys.freeSmallAdUntil),
    now: () => Date.now(),
    lifecycle: () => lifecycleSeam.get(),
  }
}
