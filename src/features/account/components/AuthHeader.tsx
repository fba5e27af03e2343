// The title and the greeting line over the login-type forms.
import './account.css'

export function AuthHeader({ title, line }: { title: string; line: string }) {
  return (
    <div className="account-auth-header">
      <h1 className="account-auth-header__title">{title}</h1>
      <div className="account-auth-header__line">{line}</div>
    </div>
  )
}
