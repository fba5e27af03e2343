// The login page (route `login`): phone number and password; closes with true after a login.
import { observer } from 'mobx-react-lite'
import { localizedStringsOf } from '@/i18n/appLocale'
import { useLogic } from '@/kit/page'
import { GradientPillButton } from '@/ui/buttons/GradientPillButton'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { AuthBodyBox } from '@/ui/rows/rows'
import { AuthHeader } from '../components/AuthHeader'
import { PasswordField, PhoneField } from '../components/FormField'
import { LoginLogic } from './LoginLogic'
import '../components/account.css'

/**
 * Reading logic.busy while rendering makes the observer draw the page again when a login starts or
 * ends, which turns the pill button off and on.
 */
const LoginPage = observer(function LoginPage() {
  const logic = useLogic(LoginLogic, () => new LoginLogic())
  const t = localizedStringsOf()
  // The key is needed because the element is handed over inside the actions array. A registration
  // that comes back with true closes this page as well, through openRegister.
  const register = (
    <button key="register" type="button" className="account-bar-action" onClick={() => void logic.openRegister()}>
      注册
    </button>
  )
  // Three ways lead to login(): submitting the form, the password field's onSubmitted and the pill
  // button. If one key press triggers two of them, busy makes the second return false without a
  // request. preventDefault comes first, as the browser would otherwise load a new page on submit.
  // The link to the password reset has type="button" so that it does not submit the form.
  return (
    <PageScaffold actions={[register]} testId="login-page">
      <AuthBodyBox alignment="topCenter">
        <form className="account-form" noValidate onSubmit={(e) => (e.preventDefault(), void logic.login())}>
          <AuthHeader title={t.loginTitle} line={t.welcomeMessage} />
          <PhoneField errors={logic.errors} field="phone" controller={logic.phone} label="手机号码" hint="请输入手机号码" inputType="tel" />
          <PasswordField
            errors={logic.errors}
            field="password"
            controller={logic.password}
            label={t.password}
            hint={t.passwordHint}
            enterKeyHint="go"
            onSubmitted={() => void logic.login()}
          />
          <div className="account-submit">
            <GradientPillButton buttonHeight={44} disabled={logic.busy} onTap={() => void logic.login()}>
              {t.loginNow}
            </GradientPillButton>
          </div>
          <button type="button" className="account-link" onClick={() => void logic.openForgotPassword()}>
            {t.forgotPassword}
          </button>
        </form>
      </AuthBodyBox>
    </PageScaffold>
  )
})

export default LoginPage
