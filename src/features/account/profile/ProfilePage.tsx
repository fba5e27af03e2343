// The personal-information page (route `mineInfo`): the avatar, the profile fields with their
// edit dialogs, the inviter's code, the way to the password change, and the logout.
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { localizedStringsOf } from '@/i18n/appLocale'
import { useLogic } from '@/kit/page'
import { navigateToRoute } from '@/navigation/navigation'
import { RouteName } from '@/navigation/routeNames'
import { UserAvatar } from '@/ui/avatar/UserAvatar'
import { showConfirmDialog } from '@/ui/dialogs/confirmDialog'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { LoginRequiredView } from '@/ui/placeholders/placeholders'
import { GroupCard, SettingsRow, TrailingChevronRow } from '@/ui/rows/rows'
import { showAvatarSheet } from './components/AvatarSheet'
import { showEditFieldDialog, showInviteCodeDialog } from './components/EditFieldDialog'
import { ProfileLogic } from './ProfileLogic'
import './profile.css'

/**
 * `trailing` takes the place of `value` when both are given, and `onTap` decides whether the row
 * can be tapped and shows an arrow.
 */
interface InfoRowProps {
  label: string
  value?: string
  trailing?: ReactNode
  onTap?: () => void
}

/**
 * Builds the label and value once, then wraps them in one of two ways. A missing value leaves the
 * right side blank; a "not set" text is up to the caller.
 */
function InfoRow({ label, value, trailing, onTap }: InfoRowProps) {
  const content = (
    <div className="profile-row">
      <span className="profile-row__label">{label}</span>
      <span className="profile-row__value">{trailing ?? <span className="profile-row__text">{value}</span>}</span>
    </div>
  )
  if (onTap) {
    return (
      <SettingsRow onTap={onTap}>
        <TrailingChevronRow>{content}</TrailingChevronRow>
      </SettingsRow>
    )
  }
  // Lined up with the tap rows, which sit 4 in from the card; room where their arrow is.
  return (
    <div className="profile-row__static">
      <SettingsRow>{content}</SettingsRow>
    </div>
  )
}

/**
 * As an observer it renders again when the observable login state it reads changes. Fields edited
 * in place reach it through cacheUserInfo, which has the app state refresh the current user.
 */
const ProfilePage = observer(function ProfilePage() {
  const logic = useLogic(ProfileLogic, () => new ProfileLogic())
  const t = localizedStringsOf()
  const profile = logic.profile
  // An empty string counts as not set, just like null. Only the row shows this text: the edit
  // dialogs get the raw field, so an unset phone number opens an empty input and not the
  // placeholder.
  const orNotSet = (v: string | null | undefined) => (v ? v : t.notSet)
  // Undefined means the sheet was cancelled or dismissed, and nothing happens. Keep changeAvatar
  // directly after the choice: it opens the picker first, and a browser's file chooser must follow
  // closely on the tap.
  const pickAvatar = async () => {
    const source = await showAvatarSheet()
    if (source) await logic.changeAvatar(source)
  }
  // Tests the token and not the profile: while a login is held but its profile is still loading or
  // failed to load, the page below is shown, which is why its rows read `profile?.`.
  if (!logic.loggedIn) {
    // The login went (a logout elsewhere, or one the server timed out): nothing to edit until a new one.
    return (
      <PageScaffold title={t.profile} testId="profile-page">
        <div className="ui-load-state">
          <LoginRequiredView message="登录后查看个人资料" onLoggedIn={() => undefined} />
        </div>
      </PageScaffold>
    )
  }
  // The edit dialogs pass their text straight to the logic, which checks it, reports problems and
  // closes the dialog once the change went through; the page itself keeps no draft. The username
  // row has no tap action, so it is read-only. Logging out runs only from the confirmation dialog.
  return (
    <PageScaffold title={t.profile} testId="profile-page">
      <div className="profile-page">
        <GroupCard>
          <InfoRow
            label={t.avatar}
            trailing={<UserAvatar imageUrl={profile?.pic ?? ''} size={44} gender={profile?.sex} label={t.avatar} />}
            onTap={() => void pickAvatar()}
          />
        </GroupCard>
        <div className="profile-page__gap" />
        <GroupCard>
          <InfoRow label={t.username} value={profile?.name ?? ''} />
          <InfoRow
            label={t.myNickname}
            value={orNotSet(profile?.nichen)}
            onTap={() => void showEditFieldDialog(t.myNickname, profile?.nichen, (text) => logic.editField('nichen', text))}
          />
          <InfoRow
            label={t.phoneNumber}
            value={orNotSet(profile?.tel)}
            onTap={() => void showEditFieldDialog(t.editPhoneTitle, profile?.tel, (text) => logic.editField('tel', text), { inputMode: 'tel' })}
          />
          <InfoRow
            label="邮箱"
            value={orNotSet(profile?.email)}
            onTap={() => void showEditFieldDialog(t.editEmailTitle, profile?.email, (text) => logic.editField('email', text), { inputMode: 'email' })}
          />
          <InfoRow label="填写邀请码" value="关联邀请人获得5天VIP（免全部广告）" onTap={() => void showInviteCodeDialog((code) => logic.submitInviteCode(code))} />
          <InfoRow label="修改密码" value="设置新的登录密码" onTap={() => void navigateToRoute(RouteName.change_password)} />
        </GroupCard>
        <button type="button" className="profile-page__logout" onClick={() => void showConfirmDialog(t.logoutConfirmation, () => logic.logout())}>
          {t.logout}
        </button>
      </div>
    </PageScaffold>
  )
})

export default ProfilePage
