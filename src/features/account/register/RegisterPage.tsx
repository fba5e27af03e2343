// The registration page (route `register`): user name, password and an optional invite code;
// closes with true after the registration (the user is then logged in).
import { observer } from 'mobx-react-lite'
import { useLogic } from '@/kit/page'
import { GradientPillButton } from '@/ui/buttons/GradientPillButton'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { AuthBodyBox } from '@/ui/rows/rows'
import { AuthHeader } from '../components/AuthHeader'
import { FormField, PasswordField } from '../components/FormField'
import { digitsOnly, lettersAndDigits } from '../validators'
import { RegisterLogic } from './RegisterLogic'
import '../components/account.css'

/**
 * The observer is what ties the button to the form: registering is read during render, so the
 * button is disabled when a registration starts and enabled again when it ends, also after a
 * failure.
 */
const RegisterPage = observer(function RegisterPage() {
  // Built without arguments, so the constructor's defaults supply the account API, the login
  // session, the navigation and the device id lookup.
  const logic = useLogic(RegisterLogic, () => new RegisterLogic())
  // The form's submit, the invite field's submit and the button all lead to register(). If two of
  // them fire for one action, the registering flag lets only one request out. preventDefault keeps
  // the browser from submitting the form itself, which would reload the page. The invite field has
  // no errors or field prop because its text is never checked: left empty, it is sent as null.
  return (
    <PageScaffold testId="register-page">
      <AuthBodyBox alignment="topCenter">
        <form className="account-form" noValidate onSubmit={(e) => (e.preventDefault(), void logic.register())}>
          <AuthHeader title="注册" line="欢迎你加入Velmora～" />
          <FormField
            errors={logic.errors}
            field="username"
            controller={logic.username}
            label="用户名"
            hint="请输入您的用户名"
            enterKeyHint="next"
            inputFormatters={[lettersAndDigits]}
            maxLength={20}
          />
          <PasswordField errors={logic.errors} field="password" controller={logic.password} label="密码" hint="请输入您的密码" enterKeyHint="next" />
          <FormField
            controller={logic.inviteCode}
            label="邀请码"
            hint="请输入邀请码（选填）"
            inputMode="numeric"
            enterKeyHint="done"
            inputFormatters={[digitsOnly]}
            maxLength={10}
            onSubmitted={() => void logic.register()}
          />
          <div className="account-submit">
            <GradientPillButton buttonHeight={44} disabled={logic.registering} onTap={() => void logic.register()}>
              注册
            </GradientPillButton>
          </div>
        </form>
      </AuthBodyBox>
    </PageScaffold>
  )
})

export default RegisterPage
