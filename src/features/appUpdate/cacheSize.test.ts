/*
 * Checks the megabyte text and the recursive size of the temporary directory, using a fake file
 * tree and a fake app version set into their seams before each test. loadVersionAndCacheSize
 * writes into a plain object here, so the tests read both texts from it once the call resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appInfoSeam, FakeAppInfo } from '@/platform/appInfo'
import { FakePaths, pathsSeam } from '@/platform/paths'
import { captureLog } from '@/testing/logCapture'
import { formatCacheSize, loadVersionAndCacheSize } from './cacheSize'

const MB = 1048576

let paths: FakePaths
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  paths = new FakePaths()
  pathsSeam.set(paths)
  appInfoSeam.set(new FakeAppInfo({ appName: 'Velmora漫画', version: '1.4.2', buildNumber: '7', packageName: 'x' }))
})
afterEach(() => vi.restoreAllMocks())

describe('cache size text', () => {
  // Two decimals are rounded: 1.5 MB plus 5000 bytes is about 1.5048 and gives 1.50, while one
  // byte less than a megabyte rounds up to 1.00.
  it.each([
    [0, '0.00MB'],
    [3 * MB, '3.00MB'],
    [1.5 * MB + 5000, '1.50MB'],
    [MB - 1, '1.00MB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('loadVersionAndCacheSize', () => {
  const load = async () => {
    const texts = { versionText: '', cacheSizeText: '' }
    await loadVersionAndCacheSize(texts)
    return texts
  }

  it('an empty temporary directory gives 0.00MB, next to the app version', async () => {
    expect(await load()).toEqual({ versionText: '1.4.2', cacheSizeText: '0.00MB' })
  })

  // 1 + 1 + 0.5 MB from three levels make 2.50; the socket adds nothing, and the 9 MB file lies
  // outside the temporary directory.
  it('adds up the files of every folder below, and counts other entries as 0', async () => {
    const t = paths.tempDir
    paths.putFile(`${t}/a.jpg`, MB)
    paths.directories.add(`${t}/img`)
    paths.putFile(`${t}/img/b.jpg`, MB)
    paths.directories.add(`${t}/img/deep`)
    paths.putFile(`${t}/img/deep/c.jpg`, MB / 2)
    paths.others.add(`${t}/socket`)
    paths.putFile('/elsewhere/d.jpg', 9 * MB)
    expect((await load()).cacheSizeText).toBe('2.50MB')
  })

  it('logs an error and shows 0.00MB', async () => {
    paths.putFile(`${paths.tempDir}/a.jpg`, MB)
    // Listing fails after the directory's stat, and the error drops the whole sum, not just one
    // folder.
    paths.failures.list = new Error('permission denied')
    const log = captureLog()
    expect((await load()).cacheSizeText).toBe('0.00MB')
    log.stop()
    expect(log.entries.map((e) => e.message)).toEqual(['计算缓存大小失败: Error: permission denied'])
  })
})
