// The mine page, the main page's "我的": who is signed in, the task banner, the gender card, the
// menu grid, the banner ad slot, the update check and "支持我们"; the theme and settings buttons
// at the top.
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { BannerAdFrame } from '@/ads/adViews'
import { useLogic } from '@/kit/page'
import { UserAvatar } from '@/ui/avatar/UserAvatar'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { showToast } from '@/ui/feedback/toasts'
import { GroupCard, SettingsRow, TrailingChevronRow } from '@/ui/rows/rows'
import { useAppTheme } from '@/ui/theme/useTheme'
import { navigateToRoute } from '@/navigation/navigation'
import { RouteName } from '@/navigation/routeNames'
import { GenderAvatarSwitch } from './components/GenderAvatarSwitch'
import { MineIcon, type MineIconName } from './components/mineIcons'
import { showSupportUsDialog } from '@/ads/SupportUsDialog'
import { BarIconButton } from '@/ui/buttons/BarIconButton'
import { MinePageLogic } from './MinePageLogic'
import './mine.css'

/**
 * One cell of the menu grid. The dot is only drawn, so when it shows, the label for screen readers
 * also says that there are unread messages.
 */
function MenuCell({ icon, label, onTap, dot = false }: { icon: MineIconName; label: string; onTap: () => void; dot?: boolean }) {
  return (
    <button type="button" className="mine-menu__cell" onClick={onTap} aria-label={dot ? `${label}，有未读消息` : label}>
      <span className="mine-menu__icon">
        <MineIcon name={icon} size={28} />
        {dot && <span className="mine-menu__dot" data-testid="mine-message-dot" />}
      </span>
      <span className="mine-menu__label">{label}</span>
    </button>
  )
}

/**
 * Gives its content the tap area and the trailing chevron that the rows at the foot of the page
 * share.
 */
function Row({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <SettingsRow onTap={onTap}>
      <TrailingChevronRow>
        <div className="mine-row">{children}</div>
      </TrailingChevronRow>
    </SettingsRow>
  )
}

/**
 * An observer of its own, so a change in what decides the slot, such as closing it, renders this
 * part without the whole page.
 */
const BannerSlot = observer(function BannerSlot({ logic }: { logic: MinePageLogic }) {
  // Two separate conditions: whether this user gets the ad at all, and whether the banner has been
  // closed. Either one removes the wrapper too, so no empty gap is left.
  if (!logic.showsBannerSlot || !logic.bannerVisible) return null
  // The window counts for at most 480 px and 32 px are taken off: a window of 390 gives 358, one
  // of 1200 gives 448, and one narrower than 32 gives 0 and not a negative width. It is read at
  // render time; resizing the window alone does not update it.
  const width = Math.max(0, Math.min(window.innerWidth, 480) - 32)
  // Of the four ad events only the close has an effect here: it goes to `logic`, whose
  // `bannerVisible` then takes the slot away.
  return (
    <div className="mine-page__banner" data-testid="mine-banner">
      <BannerAdFrame
        adId={logic.bannerId}
        width={width}
        callbacks={{ onClick: () => undefined, onExposure: () => undefined, onError: () => undefined, onClose: () => logic.closeBanner() }}
      />
    </div>
  )
})

/**
 * The whole card is one button for guests and users alike; `openUserCard` decides where the tap
 * leads, so the card has no branch of its own for it.
 */
const UserCard = observer(function UserCard({ logic }: { logic: MinePageLogic }) {
  // A missing profile means the guest view. The avatar is drawn in both cases, hence the optional
  // access to its fields, while the name and the VIP line are reached only with a profile.
  const profile = logic.profile
  return (
    <button type="button" className="mine-user" data-testid="mine-user-card" onClick={() => logic.openUserCard()}>
      <UserAvatar imageUrl={profile?.pic} size={60} gender={profile?.sex} />
      <span className="mine-user__text">
        {profile ? (
          <>
            <span className="mine-user__name">{logic.displayName}</span>
            {profile.vip === 1 ? <span className="mine-user__vip">VIP用户</span> : <span className="mine-user__plain">普通用户</span>}
          </>
        ) : (
          <>
            <span className="mine-user__name">游客</span>
            <span className="mine-user__login">立即登录</span>
          </>
        )}
      </span>
      <AppIcon codepoint={Glyph.forwardChevron} size={14} color="var(--app-caption-text)" />
    </button>
  )
})

/**
 * Puts the page together and leaves the decisions to `MinePageLogic`: taps go to its methods, and
 * what they change comes back through observed values. The settings button and the support dialog
 * are the exceptions, called from here directly.
 */
const MinePage = observer(function MinePage() {
  const logic = useLogic(MinePageLogic, () => new MinePageLogic())
  // The brightness now in use, which the toggle needs to pick the other one; the stored mode alone
  // would not tell, as it can also be "system".
  const { brightness } = useAppTheme()
  const dark = brightness === 'dark'
  // The gender switch shows `selectedGender` and only reports a choice, so a refused change falls
  // back to the profile's value by itself. The message cell gets its dot from one unread message
  // on. The two blank spans at the end of the menu bring its six cells to eight places. The
  // support dialog takes two callbacks, and each answers with its own toast.
  return (
    <div className={`mine-page${dark ? ' mine-page--dark' : ''}`} data-testid="mine-page">
      <div className="mine-page__header" aria-hidden="true" />
      <div className="mine-page__content">
        <div className="mine-page__tools">
          <BarIconButton label={dark ? '切换到浅色模式' : '切换到深色模式'} data-testid="mine-dark-toggle" onClick={() => void logic.toggleDarkMode(brightness)}>
            <MineIcon name="darkmode" size={20} />
          </BarIconButton>
          <BarIconButton label="设置" onClick={() => void navigateToRoute(RouteName.settings)}>
            <MineIcon name="setting" size={20} />
          </BarIconButton>
        </div>

        <UserCard logic={logic} />

        <button type="button" className="mine-task" data-testid="mine-task-banner" onClick={() => logic.tapTaskSquare()}>
          <span className="mine-task__text">
            <span className="mine-task__title">任务广场</span>
            <span className="mine-task__line">看视频免费全天任意阅读</span>
          </span>
          <span className="mine-task__pill">立即查看</span>
        </button>

        <div className="mine-gender">
          <div className="mine-gender__text">
            <div className="mine-gender__title">我的性别</div>
            <div className="mine-gender__line">不同的性别，不同的精彩</div>
          </div>
          <GenderAvatarSwitch value={logic.selectedGender} onChange={(g) => logic.chooseGender(g)} />
        </div>

        <div className="mine-page__gap" />
        <GroupCard>
          <div className="mine-menu">
            <MenuCell icon="message" label="我的消息" dot={logic.unreadTotal >= 1} onTap={() => logic.tapMessages()} />
            <MenuCell icon="download" label="缓存管理" onTap={() => logic.tapCacheManager()} />
            <MenuCell icon="bookrequest" label="我要求书" onTap={() => void logic.tapBookRequest()} />
            <MenuCell icon="feedback" label="反馈建议" onTap={() => logic.tapFeedback()} />
            <MenuCell icon="share" label="分享应用" onTap={() => logic.tapShare()} />
            <MenuCell icon="gift" label="领取奖励" onTap={() => undefined} />
            <span className="mine-menu__cell mine-menu__cell--empty" />
            <span className="mine-menu__cell mine-menu__cell--empty" />
          </div>
        </GroupCard>

        <BannerSlot logic={logic} />

        <div className="mine-page__gap" />
        <GroupCard>
          <Row onTap={() => void logic.checkUpdate()}>
            <span className="mine-row__title">检查更新</span>
            <span className="mine-row__value" data-testid="mine-version">
              V{logic.versionText}
            </span>
          </Row>
          <Row
            onTap={() =>
              void showSupportUsDialog(
                () => showToast('感谢您的支持！'),
                () => showToast('下次记得支持我们哦～'),
              )
            }
          >
            <span className="mine-row__title">支持我们</span>
          </Row>
        </GroupCard>
      </div>
    </div>
  )
})

export default MinePage
