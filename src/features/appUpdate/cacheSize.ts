// The version and cache-size texts of the mine page. The cache is the app's temporary directory.
import { runInAction } from 'mobx'
import { appInfoSeam } from '@/platform/appInfo'
import { pathsSeam, type PathProvider } from '@/platform/paths'
import { appLog, textOf } from '@/core/log'

/** Bytes as megabytes with exactly two decimals: 3 × 1048576 → "3.00MB". */
export function formatCacheSize(bytes: number): string {
  return `${(bytes / 1048576.0).toFixed(2)}MB`
}

/** A file counts its length; a folder the sizes of its entries, one after the other; anything else 0. */
async function sizeOf(paths: PathProvider, path: string): Promise<number> {
  const info = await paths.stat(path)
  if (info.kind === 'file') return info.size
  if (info.kind !== 'directory') return 0
  let total = 0
  for (const entry of await paths.list(path)) total += await sizeOf(paths, entry)
  return total
}

/** The size of the temporary directory in bytes; any error is logged and counts as 0. */
export async function temporaryDirectorySize(): Promise<number> {
  try {
    const paths = pathsSeam.get()
    return await sizeOf(paths, await paths.temporaryDirectory())
  } catch (err) {
    appLog(`计算缓存大小失败: ${textOf(err)}`)
    return 0
  }
}

/** What the mine page's controller shows: the app version and the cache size. */
export interface VersionAndCacheSizeTexts {
  versionText: string
  cacheSizeText: string
}

/** Puts the app version into `target.versionText`, then the cache size into `target.cacheSizeText`. */
export async function loadVersionAndCacheSize(target: VersionAndCacheSizeTexts): Promise<void> {
  try {
    const { version } = await appInfoSeam.get().read()
    runInAction(() => {
      target.versionText = version
    })
  } catch (err) {
    appLog(`读取应用版本失败: ${textOf(err)}`)
  }
  const text = formatCacheSize(await temporaryDirectorySize())
  runInAction(() => {
    target.cacheSizeText = text
  })
}
