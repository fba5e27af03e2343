// The registration page's form: user name (sent as the phone number), password and an optional
// invite code. A registration logs the user in; the page closes with true once the profile has
// loaded (or the wait ran out). Taps while one runs are ignored.
import { action, makeObservable, observable } from 'mobx'
import { accountApi, fetchDeviceId, type AccountApi } from '@/api/accountApi'
import { appLog, textOf } from '@/core/log'
import { Logic } from '@/kit/Logic'
import { showFailureToast } from '@/ui/feedback/failureText'
import { TextController } from '@/ui/inputs/TextController'
import { appAccountNav, type AccountNav } from '../accountNav'
import { FormErrors } from '../formErrors'
import { appLoginSession, waitForProfileLoad, type LoginSession } from '../loginState'
import { registerPasswordRule, registerUsernameRule } from '../validators'

export type RegisterField = 'username' | 'password'

export class RegisterLogic extends Logic {
  readonly username = new TextController()
  readonly password = new TextController()
  readonly inviteCode = new TextController()
  readonly errors = new FormErrors<RegisterField>()
  registering = false

  constructor(
    readonly api: Pick<AccountApi, 'registerAccount'> = accountApi(),
    private readonly session: Pick<LoginSession, 'saveLoginInfo'> = appLoginSession,
    private readonly nav: Pick<AccountNav, 'close'> = appAccountNav,
    private readonly deviceId: () => Promise<string | null> = fetchDeviceId,
  ) {
    super()
    makeObservable(this, { registering: observable })
  }

  /** Registers; true when the page closed with the new login. */
  async register(): Promise<boolean> {
    if (this.registering) return false
    const username = this.username.text
    const password = this.password.text
    if (!this.errors.check({ username: () => registerUsernameRule(username), password: () => registerPasswordRule(password) })) return false
    this.setRegistering(true)
    let done = false
    try {
      const deviceId = (await this.deviceId()) ?? ''
      const invite = this.inviteCode.text
      const result = await this.api.registerAccount(username, password, invite === '' ? null : invite, deviceId)
      await waitForProfileLoad(this.session.saveLoginInfo(result.uid!, result.token!))
      done = true
    } catch (error) {
      appLog(`注册失败: ${textOf(error)}`)
      showFailureToast(error)
    } finally {
      this.setRegistering(false)
    }
    if (done && !this.isClosed) this.nav.close(true)
    return done
  }

  private setRegistering = action((value: boolean) => {
    this.registering = value
  })
}
