// Subscribes a view to the decoded-image entry of a provider and holds the entry while mounted.
import { useCallback, useEffect, useMemo, useReducer, useSyncExternalStore } from 'react'
import type { EncryptedImageProvider } from './EncryptedImageProvider'
import { imageMemoryCache, type ImageEntry } from './memoryCache'

export interface EncryptedImageState {
  /** The entry shown; a new one is a new picture (another URL, or one let go of before it was held). */
  entry: ImageEntry
  /** The image was already in memory when the view first asked: show it without a fade. */
  fromMemory: boolean
  /** The load failed. Only this renders the view again: an arrival is for the view to place. */
  failed: boolean
}

export function useEncryptedImage(provider: EncryptedImageProvider): EncryptedImageState {
  // Bumped when the image was let go of before this view got to hold it.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0)
  // Keyed by URL alone: providers of one URL are equal whatever their cache manager.
  const entry = useMemo(() => provider.resolve(), [provider.url, attempt])
  const fromMemory = useMemo(() => entry.status === 'ready', [entry])
  const subscribe = useCallback((l: () => void) => entry.subscribe(l), [entry])
  const failed = useSyncExternalStore(subscribe, () => entry.status === 'error', () => entry.status === 'error')
  useEffect(() => {
    if (entry.released) {
      retry()
      return
    }
    imageMemoryCache.hold(entry)
    return () => imageMemoryCache.release(entry)
  }, [entry])
  return { entry, fromMemory, failed }
}
