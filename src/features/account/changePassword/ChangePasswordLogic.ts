// The change-password page: the current password, the new one twice. The new password follows
// the login field's character rule, so that it can be typed there. A reply with a new login
// (the server may issue one) replaces the stored login; the page then goes back.
import { action, makeObservable, observable, observableRef } from 'mobx'
import { accountApi, type AccountApi } from '@/api/accountApi'
import { appLog, textOf } from '@/core/log'
import { Logic } from '@/kit/Logic'
import { failureText } from '@/ui/feedback/failureText'
import { showToast } from '@/ui/feedback/toasts'
import { TextController } from '@/ui/inputs/TextController'
import { appAccountNav, type AccountNav } from '../accountNav'
import { FormErrors } from '../formErrors'
import { appLoginSession, type LoginSession } from '../loginState'
import { confirmPasswordRule, currentPasswordRule, newPasswordRule } from '../validators'

export type ChangePasswordField = 'current' | 'next' | 'confirm'

export class ChangePasswordLogic extends Logic {
  readonly current = new TextController()
  readonly next = new TextController()
  readonly confirm = new TextController()
  readonly errors = new FormErrors<ChangePasswordField>()
  submitting = false
  /** Whether each field shows dots. */
  hidden: Readonly<Record<ChangePasswordField, boolean>> = { current: true, next: true, confirm: true }

  constructor(
    readonly api: Pick<AccountApi, 'updateProfileField'> = accountApi(),
    private readonly session: Pick<LoginSession, 'saveLoginInfo'> = appLoginSession,
    private readonly nav: Pick<AccountNav, 'close'> = appAccountNav,
  ) {
    super()
    makeObservable<ChangePasswordLogic, 'setSubmitting'>(this, {
      submitting: observable,
      hidden: observableRef,
      toggleHidden: action,
      setSubmitting: action,
    })
  }

  override onClose(): void {
    this.current.clear()
    this.next.clear()
    this.confirm.clear()
  }

  toggleHidden(field: ChangePasswordField): void {
    this.hidden = { ...this.hidden, [field]: !this.hidden[field] }
  }

  /** Sends the change; true when the server took it. */
  async submitPasswordChange(): Promise<boolean> {
    if (this.submitting) return false
    const current = this.current.text
    const next = this.next.text
    const confirm = this.confirm.text
    const valid = this.errors.check({
      current: () => currentPasswordRule(current),
      next: () => newPasswordRule(current)(next),
      confirm: () => confirmPasswordRule(next)(confirm),
    })
    if (!valid) return false
    this.setSubmitting(true)
    let done = false
    try {
      const result = await this.api.updateProfileField('pass', { ypass: current.trim(), pass: next.trim() })
      showToast('密码修改成功')
      if (result.uid !== null && result.token !== null) void this.session.saveLoginInfo(result.uid, result.token)
      done = true
    } catch (error) {
      appLog(`修改密码失败: ${textOf(error)}`)
      showToast(`修改密码时发生错误: ${failureText(error)}`)
    } finally {
      this.setSubmitting(false)
    }
    if (done && !this.isClosed) this.nav.close()
    return done
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value
  }
}
