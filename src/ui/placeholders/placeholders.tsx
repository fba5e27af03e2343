// Stand-ins for a screen's content while it has nothing to show: empty, failed, needs a login,
// loading. Screens pick one from their controller's state.
import type { CSSProperties } from 'react'
import { RouteName } from '@/navigation/routeNames'
import { appLog } from '@/core/log'
import { UiAssets } from '@/ui/assets'
import { PrimaryButton } from '@/ui/buttons/PrimaryButton'
import { isLoggedIn } from '@/ui/checks'
import { navigateToRoute } from '@/navigation/navigation'
import { cssVar } from '@/ui/theme/colorScheme'
import type { TextStyle } from '@/ui/theme/themes'
import './placeholders.css'

function Illustration({ size }: { size: number }) {
  return <img className="ui-placeholder__image" src={UiAssets.catError} alt="" width={size} height={size} draggable={false} />
}

export interface EmptyStateViewProps {
  /** May hold a line break. */
  message: string
  onRetry?: () => void
  /** Default "点击刷新". */
  retryLabel?: string
}

/** Nothing to show; with `onRetry`, a button (and a tap on the message) tries again. */
export function EmptyStateView({ message, onRetry, retryLabel }: EmptyStateViewProps) {
  return (
    <div className="ui-placeholder">
      <Illustration size={114} />
      <div
        className={`ui-placeholder__message${onRetry ? ' ui-placeholder__message--tappable' : ''}`}
        onClick={onRetry}
      >
        {message}
      </div>
      {onRetry && (
        <div className="ui-placeholder__button">
          <PrimaryButton label={retryLabel ?? '点击刷新'} onTap={onRetry} buttonWidth={150} buttonHeight={30} cornerRadius={100} />
        </div>
      )}
    </div>
  )
}

export interface RetryErrorViewProps {
  message: string
  onRetry: () => void
}

/** A failed load with a "重试" button. */
export function RetryErrorView({ message, onRetry }: RetryErrorViewProps) {
  return (
    <div className="ui-placeholder">
      <Illustration size={150} />
      <div className="ui-placeholder__message">{message}</div>
      <div className="ui-placeholder__button">
        <button type="button" className="ui-retry-button" onClick={onRetry}>
          重试
        </button>
      </div>
    </div>
  )
}

export interface LoginRequiredViewProps {
  message: string
  /** Runs when the login page closed with success and a user is logged in now. */
  onLoggedIn: () => void
}

/** Content that needs a logged-in user: "去登录" opens the login page and waits for its result. */
export function LoginRequiredView({ message, onLoggedIn }: LoginRequiredViewProps) {
  const goLogin = async () => {
    try {
      const result = await navigateToRoute<boolean>(RouteName.login)
      if (result === true && isLoggedIn()) onLoggedIn()
    } catch (e) {
      appLog(e)
    }
  }
  return (
    <div className="ui-placeholder">
      <Illustration size={114} />
      <div className="ui-placeholder__message">{message}</div>
      <div className="ui-placeholder__button">
        <PrimaryButton label="去登录" onTap={() => void goLogin()} buttonWidth={150} buttonHeight={30} cornerRadius={100} />
      </div>
    </div>
  )
}

export interface LoadingBarProps {
  /** Width and height of the animation. */
  size?: number
  caption?: string
  captionTextStyle?: TextStyle | CSSProperties
}

/** The loading animation, with an optional caption under it. */
export function LoadingBar({ size = 150, caption, captionTextStyle }: LoadingBarProps) {
  return (
    <div className="ui-placeholder" role="progressbar" aria-label={caption ?? '加载中'}>
      <img className="ui-placeholder__image" src={UiAssets.loadingAnimation} alt="" width={size} height={size} draggable={false} />
      {caption && (
        <div className="ui-loading-bar__caption" style={captionTextStyle ?? { color: cssVar('captionText'), fontSize: 14 }}>
          {caption}
        </div>
      )}
    </div>
  )
}
