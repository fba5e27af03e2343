// The password-reset page's form: phone number, SMS code (sent on request, then a 60-second wait
// before the next) and the new password. A reset whose answer carries a login logs the user in;
// the page then closes with true, as the login page does.
import { action, makeObservable, observable } from 'mobx'
import { accountApi, type AccountApi } from '@/api/accountApi'
import { appLog, textOf } from '@/core/log'
import { Logic } from '@/kit/Logic'
import { localizedStringsOf } from '@/i18n/appLocale'
import { showFailureToast } from '@/ui/feedback/failureText'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { showToast } from '@/ui/feedback/toasts'
import { TextController } from '@/ui/inputs/TextController'
import { appAccountNav, type AccountNav } from '../accountNav'
import { FormErrors } from '../formErrors'
import { appLoginSession, waitForProfileLoad, type LoginSession } from '../loginState'
import { resetCodeRule, resetPasswordRule, resetPhoneRule } from '../validators'

export const RESEND_WAIT_SECONDS = 60

export type ForgotPasswordField = 'phone' | 'code' | 'password'

export class ForgotPasswordLogic extends Logic {
  readonly phone = new TextController()
  readonly code = new TextController()
  readonly password = new TextController()
  readonly errors = new FormErrors<ForgotPasswordField>()
  /** Seconds until another code may be asked for; 0 when one may. */
  countdown = 0
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(
    readonly api: Pick<AccountApi, 'sendResetCode' | 'resetPassword'> = accountApi(),
    private readonly session: Pick<LoginSession, 'saveLoginInfo'> = appLoginSession,
    private readonly nav: Pick<AccountNav, 'close'> = appAccountNav,
  ) {
    super()
    makeObservable<ForgotPasswordLogic, 'tick'>(this, { countdown: observable, tick: action })
  }

  override onClose(): void {
    this.stopCountdown()
    this.phone.clear()
    this.code.clear()
    this.password.clear()
  }

  /** Asks for the SMS code of the typed phone number; nothing while the countdown runs. */
  async sendCode(): Promise<void> {
    if (this.countdown > 0) return
    const strings = localizedStringsOf()
    const phone = this.phone.text
    if (phone === '') {
      showToast(strings.forgotPasswordUsernameHint)
      return
    }
    const closeOverlay = showLoadingOverlay(strings.loadingText)
    try {
      await this.api.sendResetCode(phone)
      showToast(strings.verifyCodeIsSend)
      this.startCountdown()
    } catch (error) {
      appLog(`发送验证码失败: ${textOf(error)}`)
      showFailureToast(error)
    } finally {
      closeOverlay()
    }
  }

  /** Sets the new password; true when it was set. */
  async resetPassword(): Promise<boolean> {
    const phone = this.phone.text
    const code = this.code.text
    const password = this.password.text
    const valid = this.errors.check({
      phone: () => resetPhoneRule(phone),
      code: () => resetCodeRule(code),
      password: () => resetPasswordRule(password),
    })
    if (!valid) return false
    const strings = localizedStringsOf()
    const closeOverlay = showLoadingOverlay(strings.changingPasswordText)
    let loggedIn: boolean | null = null
    try {
      const result = await this.api.resetPassword(phone, code, password)
      loggedIn = false
      if (result.code === 1 && result.uid !== null && result.token !== null) {
        await waitForProfileLoad(this.session.saveLoginInfo(result.uid, result.token))
        loggedIn = true
      }
    } catch (error) {
      appLog(`找回密码失败: ${textOf(error)}`)
      showFailureToast(error)
    } finally {
      closeOverlay()
    }
    if (loggedIn === null) return false
    showToast(strings.passwordChangedText)
    if (!this.isClosed) this.nav.close(loggedIn ? true : undefined)
    return true
  }

  private startCountdown(): void {
    this.stopCountdown()
    this.tick(RESEND_WAIT_SECONDS)
    this.timer = setInterval(() => {
      this.tick(this.countdown - 1)
      if (this.countdown <= 0) this.stopCountdown()
    }, 1000)
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  private tick(seconds: number): void {
    this.countdown = Math.max(0, seconds)
  }
}
