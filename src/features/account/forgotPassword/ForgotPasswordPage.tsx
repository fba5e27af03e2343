// The password-reset page (route `forgotPassword`): phone number, SMS code with its resend
// countdown, and the new password.
import { observer } from 'mobx-react-lite'
import { localizedStringsOf } from '@/i18n/appLocale'
import { useLogic } from '@/kit/page'
import { GradientPillButton } from '@/ui/buttons/GradientPillButton'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { AuthBodyBox } from '@/ui/rows/rows'
import { AuthHeader } from '../components/AuthHeader'
import { FormField, PasswordField, PhoneField } from '../components/FormField'
import { digitsOnly } from '../validators'
import { ForgotPasswordLogic } from './ForgotPasswordLogic'
import '../components/account.css'

/**
 * An observer of its own because it reads the countdown, which changes every second: a tick then
 * renders this button again and not the whole form, since the page itself never reads the
 * countdown.
 */
const CodeButton = observer(function CodeButton({ logic }: { logic: ForgotPasswordLogic }) {
  // At 37 seconds left the button is disabled and shows "37s"; at 0 it offers the code again.
  // sendCode checks the countdown as well, so the rule does not hang on the disabled state.
  const waiting = logic.countdown > 0
  // The button sits inside the form, where a button without a type would submit it; type="button"
  // keeps a tap to sendCode alone.
  return (
    <button type="button" className="account-code-button" disabled={waiting} data-testid="send-code" onClick={() => void logic.sendCode()}>
      {waiting ? `${logic.countdown}s` : localizedStringsOf().getSmsCode}
    </button>
  )
})

/**
 * The three fields share one errors object, each under its own key: a reset attempt fills the
 * messages, and editing a field clears that field's message. Submitting the form merely prevents
 * the browser's default; the reset starts from the password field's onSubmitted or from the pill
 * button. The keys must match those that resetPassword passes to check, or a message would have no
 * place to show.
 */
const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  const logic = useLogic(ForgotPasswordLogic, () => new ForgotPasswordLogic())
  const t = localizedStringsOf()
  return (
    <PageScaffold testId="forgot-password-page">
      <AuthBodyBox alignment="topCenter">
        <form className="account-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <AuthHeader title={t.forgotPassword} line={t.forgotPasswordNote} />
          <PhoneField errors={logic.errors} field="phone" controller={logic.phone} label={t.phoneNumber} hint={t.forgotPasswordUsernameHint} />
          <FormField
            errors={logic.errors}
            field="code"
            controller={logic.code}
            label={t.smsCode}
            hint={t.forgotPasswordSmsCodeHint}
            inputMode="numeric"
            enterKeyHint="next"
            inputFormatters={[digitsOnly]}
            maxLength={6}
            suffix={<CodeButton logic={logic} />}
          />
          <PasswordField
            errors={logic.errors}
            field="password"
            controller={logic.password}
            label="新密码"
            hint={t.forgotPasswordPasswordHint}
            enterKeyHint="done"
            onSubmitted={() => void logic.resetPassword()}
          />
          <div className="account-submit">
            <GradientPillButton buttonHeight={44} onTap={() => void logic.resetPassword()}>
              {t.retrievePasswordText}
            </GradientPillButton>
          </div>
        </form>
      </AuthBodyBox>
    </PageScaffold>
  )
})

export default ForgotPasswordPage
