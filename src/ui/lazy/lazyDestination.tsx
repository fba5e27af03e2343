// A destination of the main page whose code (and so its first loads) waits for its first visit,
// so that the start of the app carries none of it. Once visited, it stays built.
import { useEffect, useRef, useState, type ComponentType } from 'react'
import { LoadingBar } from '@/ui/placeholders/placeholders'
import type { ComponentModule } from './retryableLazy'
import { lazyPiece } from './lazyPiece'
import { isShown, useShownChanges } from './useShownChanges'
import './lazyDestination.css'

/** `className` names the destination's box; its loading view is `${className}__loading`. */
export function lazyDestination(load: () => Promise<ComponentModule<object>>, className: string): ComponentType {
  const Lazy = lazyPiece(load, {
    fallback: (
      <div className={`ui-lazy-destination__loading ${className}__loading`}>
        <LoadingBar size={150} />
      </div>
    ),
  })
  return function LazyDestination() {
    const root = useRef<HTMLDivElement>(null)
    const [visited, setVisited] = useState(false)
    useEffect(() => {
      if (root.current && isShown(root.current)) setVisited(true)
    }, [])
    useShownChanges(root, (shown) => {
      if (shown) setVisited(true)
    })
    return (
      <div ref={root} className={`ui-lazy-destination ${className}`}>
        {visited && <Lazy />}
      </div>
    )
  }
}
