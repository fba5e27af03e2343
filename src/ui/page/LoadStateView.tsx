// What a screen shows for its load: the loading animation until the first answer, a failure with
// its way out (sign in, or try again), the empty state, or the content.
import type { ReactNode } from 'react'
import { apiFailureOf } from '@/net/apiFailure'
import { EmptyStateView, LoadingBar, LoginRequiredView, RetryErrorView } from '@/ui/placeholders/placeholders'
import './page.css'

export interface LoadStateViewProps {
  /** True while nothing has been shown yet and the first load runs. */
  loading: boolean
  /** The failure of the last load (any error of a call), or null. */
  error?: unknown
  empty?: boolean
  emptyMessage?: string
  /** The screen's own text for a failure that is not the server's words. */
  failureMessage?: string
  onRetry: () => void
  /** Shown once loaded; a function renders only then. */
  children: ReactNode | (() => ReactNode)
}

export function LoadStateView({ loading, error, empty, emptyMessage = '暂无数据', failureMessage, onRetry, children }: LoadStateViewProps) {
  if (loading) {
    return (
      <div className="ui-load-state">
        <LoadingBar />
      </div>
    )
  }
  if (error !== undefined && error !== null) {
    const failure = apiFailureOf(error)
    const state =
      failure.kind === 'loginExpired' ? (
        <LoginRequiredView message={failure.message} onLoggedIn={onRetry} />
      ) : (
        <RetryErrorView message={failure.kind === 'refused' ? failure.message : (failureMessage ?? (failure.message || '加载失败'))} onRetry={onRetry} />
      )
    return <div className="ui-load-state">{state}</div>
  }
  if (empty) {
    return (
      <div className="ui-load-state">
        <EmptyStateView message={emptyMessage} onRetry={onRetry} />
      </div>
    )
  }
  return <>{typeof children === 'function' ? children() : children}</>
}
