// The change-password page (route `change_password`): the current password and the new one twice,
// each with its eye button, the submit button and the safety tips.
import { observer } from 'mobx-react-lite'
import { useId } from 'react'
import { useLogic } from '@/kit/page'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import type { TextController } from '@/ui/inputs/TextController'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { cssVar } from '@/ui/theme/colorScheme'
import { ChangePasswordLogic, type ChangePasswordField } from './ChangePasswordLogic'
import '@/ui/spinner.css'
import './changePassword.css'

/**
 * One string with line breaks, shown in a single element. HTML folds line breaks into spaces by
 * default, so the style of the tips text has to preserve them.
 */
const TIPS = '• 密码长度为6-20位\n• 建议使用字母、数字和符号的组合\n• 不要使用过于简单的密码\n• 修改密码后需要重新登录'

/**
 * `field` picks the hidden flag, the error message and the autofill hint, while `controller` holds
 * the text. Nothing ties the two together, so the caller must pass the matching pair.
 */
interface PasswordFieldProps {
  logic: ChangePasswordLogic
  field: ChangePasswordField
  controller: TextController
  label: string
  hint: string
}

/**
 * An observer of its own, because the reads of `logic.hidden` happen in this component and not in
 * the page. `toggleHidden` replaces the whole record, which re-renders the fields that read it.
 */
const PasswordField = observer(function PasswordField({ logic, field, controller, label, hint }: PasswordFieldProps) {
  // The page shows this component three times; a generated id per instance keeps each label tied
  // to its own input.
  const id = useId()
  const hidden = logic.hidden[field]
  const message = logic.errors.of(field)
  return (
    <div className="change-password__field" data-field={field}>
      <label className="change-password__label" htmlFor={id}>
        {label}
      </label>
      <div className="change-password__box" data-invalid={message !== null}>
        <input
          id={id}
          className="change-password__input"
          type={hidden ? 'password' : 'text'}
          placeholder={hint}
          value={controller.text}
          autoComplete={field === 'current' ? 'current-password' : 'new-password'}
          onChange={(e) => {
            // The input shows `controller.text`, so typing appears only once it is stored here.
            // The field's message is then cleared without running the rules again; they run at the
            // next submit.
            controller.setText(e.target.value)
            logic.errors.clear(field)
          }}
        />
        <button type="button" className="change-password__eye" aria-label={hidden ? '显示密码' : '隐藏密码'} onClick={() => logic.toggleHidden(field)}>
          <AppIcon codepoint={hidden ? Glyph.visibilityOff : Glyph.visibility} size={20} color={cssVar('secondaryText')} />
        </button>
      </div>
      <div className="change-password__error" role={message ? 'alert' : undefined}>
        {message ?? ''}
      </div>
    </div>
  )
})

/**
 * The change is sent by the button's click; the form's own submit event is just cancelled, so that
 * the browser does not load a page. `noValidate` leaves the messages to the logic. The result of
 * the submit is dropped here because the logic shows the toast and closes the page itself. While a
 * request runs the button is disabled, and the logic also refuses a second submit.
 */
const ChangePasswordPage = observer(function ChangePasswordPage() {
  const logic = useLogic(ChangePasswordLogic, () => new ChangePasswordLogic())
  return (
    <PageScaffold title="修改密码" testId="change-password-page">
      <form className="change-password" noValidate onSubmit={(e) => e.preventDefault()}>
        <PasswordField logic={logic} field="current" controller={logic.current} label="当前密码" hint="请输入当前密码" />
        <PasswordField logic={logic} field="next" controller={logic.next} label="新密码" hint="请输入新密码（6-20位）" />
        <PasswordField logic={logic} field="confirm" controller={logic.confirm} label="确认新密码" hint="请再次输入新密码" />
        <button type="button" className="change-password__submit" disabled={logic.submitting} onClick={() => void logic.submitPasswordChange()}>
          {logic.submitting ? <span className="ui-spinner ui-spinner--white change-password__spinner" role="progressbar" aria-label="确认修改" /> : '确认修改'}
        </button>
        <div className="change-password__tips">
          <div className="change-password__tips-title">
            <AppIcon codepoint={Glyph.errorOutline} size={18} color={cssVar('brandText')} />
            <span>安全提示</span>
          </div>
          <div className="change-password__tips-text">{TIPS}</div>
        </div>
      </form>
    </PageScaffold>
  )
})

export default ChangePasswordPage
