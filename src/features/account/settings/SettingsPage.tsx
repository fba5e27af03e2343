// The settings page (route `settings`): the reading switch, the legal texts, the contact page,
// two rows that only say what is coming, and the logout while a login is held.
import { observer } from 'mobx-react-lite'
import { useLogic } from '@/kit/page'
import { navigateToRoute } from '@/navigation/navigation'
import { RouteName } from '@/navigation/routeNames'
import { AppSwitch } from '@/ui/buttons/AppSwitch'
import { showDialog } from '@/kit/overlays'
import { AppDialog, DialogButtons } from '@/ui/dialogs/AppDialog'
import { showToast } from '@/ui/feedback/toasts'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { GroupCard, SettingsRow, TrailingChevronRow } from '@/ui/rows/rows'
import { CONTENT_ROWS, SettingsLogic } from './SettingsLogic'
import { SERVICE_EMAIL, SETTINGS_FOOTER_NUMBER } from './settingsValues'
import './settings.css'

/** "确认退出": true for "确定". */
function showLogoutDialog(): Promise<boolean | undefined> {
  // Each button settles the promise through close, the left one with false and the right one with
  // true. A dialog closed in another way can give undefined, so a caller has to compare with true.
  return showDialog<boolean>((close) => (
    <AppDialog
      title="确认退出"
      content={<div className="ui-dialog-message">确定要退出登录吗？</div>}
      actions={<DialogButtons leftLabel="取消" rightLabel="确定" onLeft={() => close(false)} onRight={() => close(true)} />}
    />
  ))
}

/**
 * A row with a title above a smaller explanation. The tap handler sits on the whole row, so a tap
 * on either line counts.
 */
function TwoLineRow({ title, line, onTap }: { title: string; line: string; onTap: () => void }) {
  return (
    <SettingsRow onTap={onTap}>
      <TrailingChevronRow>
        <div className="settings-row__title">{title}</div>
        <div className="settings-row__line">{line}</div>
      </TrailingChevronRow>
    </SettingsRow>
  )
}

/**
 * Render reads autoEnterDetail and loggedIn, and the observer repeats it when they change. Without
 * it the switch would keep its old position after a tap, and the logout row would stay after the
 * logout.
 */
const SettingsPage = observer(function SettingsPage() {
  const logic = useLogic(SettingsLogic, () => new SettingsLogic())
  // Waits for the dialog and logs out only on an explicit true; false and undefined both leave the
  // login alone. No further step is needed to remove the row: logOut() ends the login, loggedIn
  // turns false and the next render leaves the group out.
  const confirmLogout = async () => {
    if ((await showLogoutDialog()) === true) logic.logOut()
  }
  // The switch row has no tap handler of its own, so only the switch changes the setting. The
  // legal rows are keyed by title because two of them share the type "agreement", which would give
  // duplicate keys. Their promises can be dropped with void: openContentText catches a failed
  // request itself and shows the toast.
  return (
    <PageScaffold title="设置" testId="settings-page">
      <div className="settings-page">
        <GroupCard spaced>
          <div className="settings-row__static">
            <SettingsRow>
              <div className="settings-row">
                <span className="settings-row__title">书架阅读先进入详情页</span>
                <AppSwitch value={logic.autoEnterDetail} label="书架阅读先进入详情页" onChanged={(v) => logic.setAutoEnterDetail(v)} />
              </div>
            </SettingsRow>
          </div>
        </GroupCard>
        <GroupCard spaced>
          {CONTENT_ROWS.map((row) => (
            <SettingsRow key={row.title} onTap={() => void logic.openContentText(row.title, row.type)}>
              <TrailingChevronRow>
                <span className="settings-row__title">{row.title}</span>
              </TrailingChevronRow>
            </SettingsRow>
          ))}
        </GroupCard>
        <GroupCard spaced>
          <SettingsRow onTap={() => void navigateToRoute(RouteName.contact_us)}>
            <TrailingChevronRow>
              <div className="settings-row">
                <span className="settings-row__title">联系我们</span>
                <span className="settings-row__email">{SERVICE_EMAIL}</span>
              </div>
            </TrailingChevronRow>
          </SettingsRow>
        </GroupCard>
        <GroupCard spaced>
          <TwoLineRow title="数据同步" line="点击从云端同步您的所有收藏和最近的历史记录" onTap={() => showToast('数据同步功能开发中')} />
        </GroupCard>
        <GroupCard spaced>
          <TwoLineRow title="清理临时缓存" line="点击清理浏览漫画、网络产生的临时数据" onTap={() => showToast('缓存清理功能开发中')} />
        </GroupCard>
        {logic.loggedIn && (
          <GroupCard spaced>
            <SettingsRow onTap={() => void confirmLogout()}>
              <div className="settings-row__logout">退出登录</div>
            </SettingsRow>
          </GroupCard>
        )}
        <div className="settings-page__footer">{SETTINGS_FOOTER_NUMBER}</div>
      </div>
    </PageScaffold>
  )
})

export default SettingsPage
