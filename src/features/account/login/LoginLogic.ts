// The login page's form: phone number and password, the login itself, and the ways to the
// registration and password-reset pages. The page closes with true once the login is stored and
// the profile has loaded (or the wait for it ran out), so that a gated action goes on at once.
import { action, makeObservable, observable } from 'mobx'
import { accountApi, type AccountApi } from '@/api/accountApi'
import { appLog, textOf } from '@/core/log'
import { Logic } from '@/kit/Logic'
import { localizedStringsOf } from '@/i18n/appLocale'
import { RouteName } from '@/navigation/routeNames'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { showFailureToast } from '@/ui/feedback/failureText'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { TextController } from '@/ui/inputs/TextController'
import { appAccountNav, type AccountNav } from '../accountNav'
import { FormErrors } from '../formErrors'
import { appLoginSession, reportProfileSignIn, waitForProfileLoad, type LoginSession } from '../loginState'
import { loginPasswordRule, loginPhoneRule } from '../validators'

export type LoginField = 'phone' | 'password'

export class LoginLogic extends Logic {
  readonly phone = new TextController()
  readonly password = new TextController()
  readonly errors = new FormErrors<LoginField>()
  /** A login runs: further taps wait for it. */
  busy = false

  constructor(
    readonly api: Pick<AccountApi, 'loginWithPassword'> = accountApi(),
    private readonly session: Pick<LoginSession, 'saveLoginInfo'> = appLoginSession,
    private readonly nav: AccountNav = appAccountNav,
  ) {
    super()
    makeObservable(this, { busy: observable })
  }

  override onClose(): void {
    this.phone.clear()
    this.password.clear()
  }

  /** Logs in; true when the page closed with the login. */
  async login(): Promise<boolean> {
    if (this.busy) return false
    const phone = this.phone.text
    const password = this.password.text
    if (!this.errors.check({ phone: () => loginPhoneRule(phone), password: () => loginPasswordRule(password) })) return false
    const closeOverlay = showLoadingOverlay(localizedStringsOf().loginInProgressMessage)
    this.setBusy(true)
    let done = false
    try {
      const result = await this.api.loginWithPassword(phone, password)
      await waitForProfileLoad(this.session.saveLoginInfo(result.uid!, result.token!))
      reportProfileSignIn(phone)
      sendAnalyticsEvent(appEvent('userLogin'))
      done = true
    } catch (error) {
      appLog(`登录失败: ${textOf(error)}`)
      showFailureToast(error)
    } finally {
      closeOverlay()
      this.setBusy(false)
    }
    if (done && !this.isClosed) this.nav.close(true)
    return done
  }

  /** The registration page; a registration there is a login here too. */
  async openRegister(): Promise<void> {
    if ((await this.nav.open(RouteName.register)) === true && !this.isClosed) this.nav.close(true)
  }

  /** The password reset; a reset that logged the user in closes this page with the login. */
  async openForgotPassword(): Promise<void> {
    if ((await this.nav.open(RouteName.forgotPassword)) === true && !this.isClosed) this.nav.close(true)
  }

  private setBusy = action((busy: boolean) => {
    this.busy = busy
  })
}
