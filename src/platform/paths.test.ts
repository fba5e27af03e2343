// @vitest-environment jsdom
// The web implementation on Capacitor Filesystem's web plugin (IndexedDB; fake-indexeddb here).
import { describe, expect, it } from 'vitest'
import { CapacitorPaths, lastSegmentOf, parentOf } from './paths'

describe('CapacitorPaths on the web', () => {
  it('stores a file written in pieces as one file, lists, sizes and removes it', async () => {
    const paths = new CapacitorPaths()
    const [dir] = await paths.externalCacheDirectories()
    expect(dir).toBe('/EXTERNAL_CACHE')
    const file = `${dir}/quorvelt.apk`
    const writer = await paths.openWrite(file)
    await writer.write(new Uint8Array([0x50, 0x4b]))
    await writer.write(new Uint8Array([3, 4, 5]))
    // Nothing is stored before the writer closes.
    await expect(paths.stat(file)).rejects.toThrow()
    await writer.close()

    expect(await paths.stat(file)).toEqual({ kind: 'file', size: 5 })
    expect(await paths.stat(dir)).toEqual({ kind: 'directory', size: 0 })
    expect(await paths.list(dir)).toEqual([file])
    // (Reading the bytes back needs a browser: fake-indexeddb cannot store jsdom's Blob. The
    // browser test installs a downloaded package from this store.)

    await paths.deleteFile(file)
    await paths.deleteFile(file)
    expect(await paths.list(dir)).toEqual([])
  })

  it('the temporary directory is its own, and paths outside the app are refused', async () => {
    const paths = new CapacitorPaths()
    const temp = await paths.temporaryDirectory()
    expect(temp).toBe('/CACHE')
    expect(await paths.list(temp)).toEqual([])
    await expect(paths.openWrite('/DOCUMENTS/x.apk')).rejects.toThrow('不在应用的缓存目录中')
  })
})

it.each([
  ['/a/b/c.apk', '/a/b', 'c.apk'],
  ['/a/b/', '/a', 'b'],
  ['/c.apk', '/', 'c.apk'],
])('parentOf / lastSegmentOf %s', (path, parent, last) => {
  expect(parentOf(path)).toBe(parent)
  expect(lastSegmentOf(path)).toBe(last)
})
