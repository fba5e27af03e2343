// Shared set-up of the unit tests: an IndexedDB for Dexie in Node, and platform seams reset
// between tests so that one test's fakes never leak into the next.
import 'fake-indexeddb/auto'
import { afterEach } from 'vitest'
import { resetAllSeams } from '@/platform/seam'
import { resetPreferencesForTest } from '@/state/preferences'

afterEach(() => {
  resetAllSeams()
  resetPreferencesForTest()
})
