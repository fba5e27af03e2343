// The invite page (route `invite`): the signed-in face with the invite code, the counts and the
// link to share, or the guest face with the QR code of the app's download link and a way to log in.
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { localizedStringsOf } from '@/i18n/appLocale'
import { useLogic } from '@/kit/page'
import { AppTopBar } from '@/ui/bars/AppTopBar'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { QrCodeView } from '@/features/share/sharePoster/QrCodeView'
import { INVITE_FAILURE, InviteLogic } from './InviteLogic'
import './invite.css'

const LONG_PRESS_MS = 500

/**
 * Returns pointer handlers to spread on an element; the callback runs once the pointer has stayed
 * down for LONG_PRESS_MS. Releasing or leaving earlier, say after 300 ms, clears the timer and
 * nothing happens. The timer id sits in a ref, so a render in the middle of a press neither loses
 * it nor causes another render.
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Does nothing when no timer is pending, so it can run on every release and leave, including
  // those that follow a completed press.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  return {
    onPointerDown: () => {
      // Clears a timer left by an earlier pointer-down, for example from a second finger.
      // Otherwise its id would be overwritten and that callback could no longer be cancelled.
      cancel()
      timer.current = setTimeout(onLongPress, LONG_PRESS_MS)
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    // Suppresses the browser's own context menu, which a long touch or a right click on the QR
    // code would otherwise open.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  }
}

/**
 * As an observer it renders again when `logic.shareUrl` changes, so the QR code encodes the same
 * link that the share button and the long press use.
 */
const GuestFace = observer(function GuestFace({ logic }: { logic: InviteLogic }) {
  // The promise can be dropped here because copyDownloadLinkOnLongPress catches a failed copy
  // itself and reports it with a toast.
  const press = useLongPress(() => void logic.copyDownloadLinkOnLongPress())
  return (
    <div className="invite-page__face" data-testid="invite-guest">
      <div className="invite-page__brand">
        <img src="assets/images/cat_logo.png" alt="" width={60} height={60} />
        <div className="invite-page__app-name">{localizedStringsOf().appName}</div>
        <div className="invite-page__app-line">分享App给朋友一起看漫画</div>
      </div>
      <div className="invite-card">
        <div className="invite-card__title">扫描二维码下载App</div>
        <div className="invite-card__subtitle">分享给朋友一起看漫画</div>
        <div className="invite-card__qr" {...press}>
          <QrCodeView text={logic.shareUrl} side={160} label="App下载二维码" />
        </div>
        <button type="button" className="invite-card__button" onClick={() => logic.shareInviteLink()}>
          <AppIcon codepoint={Glyph.image} size={18} />
          分享给朋友
        </button>
      </div>
      <div className="invite-login">
        <div className="invite-login__title">
          <AppIcon codepoint={Glyph.person} size={18} />
          登录获取专属邀请码
        </div>
        <div className="invite-login__text">登录后可获得专属邀请码，好友在用户资料中填写即可获得5天VIP奖励（免全部广告）</div>
        <button type="button" className="invite-login__button" onClick={() => void logic.logIn()}>
          立即登录
        </button>
      </div>
    </div>
  )
})

/**
 * Rendered once a signed-in load has produced data, yet it tolerates missing fields: absent counts
 * show as 0, while an absent invite code leaves its box blank. A code of 0 is a real value and
 * shows as "0", matching what copyInviteCode would copy.
 */
const SignedInFace = observer(function SignedInFace({ logic }: { logic: InviteLogic }) {
  const data = logic.data
  const code = data?.inviteid
  return (
    <div className="invite-page__face" data-testid="invite-signed-in">
      <div className="invite-vs">
        <span className="invite-vs__circle">
          <span className="invite-vs__person invite-vs__person--blue">
            <AppIcon codepoint={Glyph.person} size={40} />
          </span>
        </span>
        <span className="invite-vs__text">VS</span>
        <span className="invite-vs__circle">
          <span className="invite-vs__person invite-vs__person--pink">
            <AppIcon codepoint={Glyph.person} size={40} />
          </span>
        </span>
      </div>
      <div className="invite-card">
        <div className="invite-card__title">邀请好友获得5天VIP</div>
        <div className="invite-card__subtitle">好友在【用户资料】中填写你的邀请码，即可获得5天VIP奖励！VIP用户可免全部广告！</div>
        <div className="invite-howto">
          <div className="invite-howto__title">
            <AppIcon codepoint={Glyph.checklist} size={18} />
            使用方法
          </div>
          <div className="invite-howto__steps">
            {'1. 分享你的邀请码给好友\n2. 好友注册并登录App\n3. 好友进入【我的→用户资料→填写邀请码】\n4. 填写你的邀请码后，你即可获得5天VIP奖励（免全部广告）'}
          </div>
        </div>
        <div className="invite-code" data-testid="invite-code">
          {code === null || code === undefined ? '' : String(code)}
        </div>
        <div className="invite-counts">
          <div className="invite-counts__half">
            <span className="invite-counts__value">{data?.znums ?? 0}</span>
            <span className="invite-counts__label">累计邀请</span>
          </div>
          <span className="invite-counts__divider" />
          <div className="invite-counts__half">
            <span className="invite-counts__value">{data?.daynums ?? 0}</span>
            <span className="invite-counts__label">今日邀请</span>
          </div>
        </div>
        <button type="button" className="invite-card__button" onClick={() => void logic.copyInviteCode()}>
          <AppIcon codepoint={Glyph.contentCopy} size={18} />
          复制邀请码
        </button>
        <button type="button" className="invite-card__button invite-card__button--outlined" onClick={() => logic.shareInviteLink()}>
          <AppIcon codepoint={Glyph.image} size={18} />
          分享邀请链接
        </button>
      </div>
    </div>
  )
})

/**
 * Picks the face from `logic.guest`, which follows the loaded result and falls back to the login
 * check while nothing has loaded, so the title is already right during the first load. Reading it
 * for the title also makes this observer render again when it changes, which hands LoadStateView a
 * fresh child function. The face is passed as a function, so neither face is built unless
 * LoadStateView calls it. A retry and the reload after a login both go through
 * loadInviteShareData, and a login can swap the faces in place.
 */
const InvitePage = observer(function InvitePage() {
  // The factory calls the constructor without arguments, so the page runs on the default API and
  // the app's ports.
  const logic = useLogic(InviteLogic, () => new InviteLogic())
  const view = logic.invite.view
  return (
    <PageScaffold header={<AppTopBar titleView={logic.guest ? '分享App' : '邀请好友'} />} testId="invite-page" className="invite-page">
      <LoadStateView loading={view.loading} error={view.error} empty={view.empty} emptyMessage="数据获取失败" failureMessage={INVITE_FAILURE} onRetry={() => void logic.loadInviteShareData()}>
        {() => (logic.guest ? <GuestFace logic={logic} /> : <SignedInFace logic={logic} />)}
      </LoadStateView>
    </PageScaffold>
  )
})

export default InvitePage
