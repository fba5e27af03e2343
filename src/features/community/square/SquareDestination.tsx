// The "漫广场" destination as the main page holds it: the square's code and its topic load wait
// for the first visit, so the start of the app carries none of it.
import { useEffect, useRef, useState } from 'react'
import { isShown, useShownChanges } from '@/features/shelf/bookshelf/useShownChanges'
import { lazyPiece } from '@/ui/lazy/lazyPiece'
import { LoadingBar } from '@/ui/placeholders/placeholders'
import './square.css'

const LazySquarePage = lazyPiece(() => import('./SquarePage'), {
  fallback: (
    <div className="square-destination__loading">
      <LoadingBar size={150} />
    </div>
  ),
})

export function SquareDestination() {
  const root = useRef<HTMLDivElement>(null)
  const [visited, setVisited] = useState(false)
  useEffect(() => {
    if (root.current && isShown(root.current)) setVisited(true)
  }, [])
  useShownChanges(root, (shown) => {
    if (shown) setVisited(true)
  })
  return (
    <div ref={root} className="square-destination">
      {visited && <LazySquarePage />}
    </div>
  )
}
