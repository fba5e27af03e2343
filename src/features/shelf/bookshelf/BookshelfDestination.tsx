// The "书架" destination as the main page holds it: the shelf's code and its first loads wait for
// the first visit, so the start of the app carries none of it.
import { useEffect, useRef, useState } from 'react'
import { lazyPiece } from '@/ui/lazy/lazyPiece'
import { LoadingBar } from '@/ui/placeholders/placeholders'
import { isShown, useShownChanges } from './useShownChanges'
import './bookshelfDestination.css'

const LazyBookshelfPage = lazyPiece(() => import('./BookshelfPage'), {
  fallback: (
    <div className="bookshelf-destination__loading">
      <LoadingBar size={150} />
    </div>
  ),
})

export function BookshelfDestination() {
  const root = useRef<HTMLDivElement>(null)
  const [visited, setVisited] = useState(false)
  useEffect(() => {
    if (root.current && isShown(root.current)) setVisited(true)
  }, [])
  useShownChanges(root, (shown) => {
    if (shown) setVisited(true)
  })
  return (
    <div ref={root} className="bookshelf-destination">
      {visited && <LazyBookshelfPage />}
    </div>
  )
}
