/*
 * Runs the IndexedDB-backed library store against an in-memory IndexedDB, and checks how
 * `isOutOfSpace` sorts errors. Two stores built on the same factory and database name stand for
 * two tabs, or for the app before and after a restart, because they share stored data but keep
 * separate connections and migration records. Old values are seeded through `FakePreferences`,
 * whose entries then show whether a value moved or stayed. Change notices travel over a
 * `BroadcastChannel` named after the database, so the tests use fresh names to stay apart.
 */
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePreferences } from './preferences'
import { indexedDbLibraryStore, isOutOfSpace } from './libraryStore'

const KEY = 'cached_comics'
let serial = 0
const databaseName = () => `libraryTest${serial++}`

/** A database that opens but refuses every write, as a full origin does. */
function fullFactory(): IDBFactory {
  const real = new IDBFactory()
  return {
    open(name: string, version?: number) {
      const request = real.open(name, version)
      // Registered before the store assigns its own `onsuccess`, so `transaction` is already
      // replaced when the store receives the database.
      request.addEventListener('success', () => {
        const db = request.result
        const transaction = db.transaction.bind(db)
        db.transaction = ((scope: string, mode?: IDBTransactionMode) => {
          if (mode === 'readwrite') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
          return transaction(scope, mode)
        }) as IDBDatabase['transaction']
      })
      return request
    },
  } as IDBFactory
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the library in IndexedDB', () => {
  it('moves a value left in the preferences at its first use, and removes it there once IndexedDB holds it', async () => {
    const legacy = new FakePreferences({ [KEY]: '"[]"', spUserInfo: 'x' })
    const factory = new IDBFactory()
    const name = databaseName()
    expect(await indexedDbLibraryStore({ legacy, factory, databaseName: name }).get(KEY)).toBe('"[]"')
    // The key goes only after a read from IndexedDB has confirmed the value; `spUserInfo` was
    // never asked for, so it stays.
    expect([...legacy.entries.keys()]).toEqual(['spUserInfo'])
    // The next start (or another tab) finds it in IndexedDB.
    expect(await indexedDbLibraryStore({ legacy, factory, databaseName: name }).get(KEY)).toBe('"[]"')
  })

  it('keeps a value in the preferences, and reads it there, while IndexedDB cannot take it', async () => {
    const legacy = new FakePreferences({ [KEY]: '"[]"' })
    const store = indexedDbLibraryStore({ legacy, factory: fullFactory(), databaseName: databaseName() })
    expect(await store.get(KEY)).toBe('"[]"')
    // The update retries the failed move first and rejects there, so its callback never runs and
    // the preferences keep the old text.
    const refused = await store.update(KEY, () => '"[1]"').catch((e: unknown) => e)
    expect(isOutOfSpace(refused)).toBe(true)
    expect(legacy.entries.get(KEY)).toBe('"[]"')
  })

  it('lets one tab at a time update a value', async () => {
    const factory = new IDBFactory()
    const name = databaseName()
    const tabs = [0, 1].map(() => indexedDbLibraryStore({ legacy: new FakePreferences(), factory, databaseName: name }))
    // The calls alternate between the tabs, each adding 1 to what it read. Read and write share
    // one readwrite transaction, so no two calls start from the same number; a lost update would
    // end below 20.
    await Promise.all(Array.from({ length: 20 }, (_, i) => tabs[i % 2].update('n', (v) => String(Number(v ?? 0) + 1))))
    expect(await tabs[0].get('n')).toBe('20')
  })

  it('writes nothing when the update gives up, and tells the other tabs of every change', async () => {
    const factory = new IDBFactory()
    const name = databaseName()
    const [one, two] = [0, 1].map(() => indexedDbLibraryStore({ legacy: new FakePreferences(), factory, databaseName: name }))
    const heard = { one: 0, two: 0 }
    one.onOtherTabChange(() => heard.one++)
    two.onOtherTabChange(() => heard.two++)
    await one.set(KEY, 'a')
    await expect(one.update(KEY, () => { throw new Error('does not read') })).rejects.toThrow('does not read')
    expect(await two.get(KEY)).toBe('a')
    // Delivery is asynchronous, hence the wait. A channel does not hear its own posts, so `one`
    // stays at 0, and the aborted update rejects before announcing, so `two` counts only the
    // `set`.
    await vi.waitFor(() => expect(heard).toEqual({ one: 0, two: 1 }))
  })
})

describe('out of space', () => {
  it.each([
    ['a browser quota', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), true],
    ['a quota error inside a wrapper', Object.assign(new Error('Transaction aborted'), { inner: { name: 'QuotaExceededError' } }), true],
    ['a full device database', new Error('SQLITE_FULL: database or disk is full'), true],
    ['a full disk', new Error('ENOSPC: no space left on device'), true],
    ['a busy store', new Error('store busy'), false],
    ['no error', null, false],
  ])('%s', (_name, error, expected) => {
    expect(isOutOfSpace(error)).toBe(expected)
  })
})
