// A lazily loaded piece of a page (a tab, a carousel): its own Suspense and its own error boundary,
// so a piece whose code does not arrive (or whose render throws) fails alone, with a retry that
// imports it afresh, while the rest of the page stays usable.
import { Component, Suspense, type ComponentType, type ReactNode } from 'react'
import { RetryErrorView } from '@/ui/placeholders/placeholders'
import { retryableLazy, type ComponentModule } from './retryableLazy'

export interface LazyPieceOptions {
  /** Shown while the piece's code downloads. */
  fallback?: ReactNode
  /** Shown in the piece's place after a failure; `retry` tries again. */
  renderError?: (retry: () => void) => ReactNode
}

const failedPiece = (retry: () => void) => <RetryErrorView message="加载失败" onRetry={retry} />

interface BoundaryProps {
  renderError: (retry: () => void) => ReactNode
  onRetry: () => void
  children: ReactNode
}

// The error still reaches the root's caught-error handler, which logs and reports it.
class PieceBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  private readonly retry = () => {
    this.props.onRetry()
    this.setState({ failed: false })
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.renderError(this.retry) : this.props.children
  }
}

/** The piece `load` imports, shown with its own loading and failure views. */
export function lazyPiece<P extends object>(load: () => Promise<ComponentModule<P>>, options: LazyPieceOptions = {}): ComponentType<P> {
  const { fallback = null, renderError = failedPiece } = options
  // Counted per piece: one retry serves every place that shows it.
  let retries = 0
  const Loaded = retryableLazy(load, () => retries, fallback)
  const onRetry = () => {
    retries++
  }
  function LazyPiece(props: P) {
    return (
      <PieceBoundary renderError={renderError} onRetry={onRetry}>
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </PieceBoundary>
    )
  }
  return LazyPiece
}
