// File-cache stores that open their database only once a condition holds. The start-up uses it
// so that a cache created during the set-up (the offline cache pins its files there) loads the
// database code and opens IndexedDB after the first frame, not before it.
import type { FileCacheStore } from './fileCache'

/** Stores from `open`, each made on its first use after `ready` settled (calls wait for it). */
export function deferredStoreOpener(open: (name: string) => FileCacheStore, ready: Promise<void>): (name: string) => FileCacheStore {
  return (name) => {
    let store: FileCacheStore | undefined
    const real = () => ready.then(() => (store ??= open(name)))
    return {
      read: (key) => real().then((s) => s.read(key)),
      write: (records) => real().then((s) => s.write(records)),
      touch: (key, time) => real().then((s) => s.touch(key, time)),
      remove: (key) => real().then((s) => s.remove(key)),
      prune: (usedBefore, maxObjects, now, pinned) => real().then((s) => s.prune(usedBefore, maxObjects, now, pinned)),
      keys: () => real().then((s) => s.keys()),
      stat: (keys) => real().then((s) => s.stat(keys)),
    }
  }
}
