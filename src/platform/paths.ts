// The app's cache directories and the few file operations on them that the update needs (write the
// package, read it back, remove it) and that the cache-size text needs (stat and list). Paths are
// plain texts such as "/EXTERNAL_CACHE/quorvelt.apk" on the web.
//
// The web implementation goes through Capacitor Filesystem, whose web plugin keeps files in
// IndexedDB: the package survives a reload like a file in a cache directory would, and the same
// calls reach the real directories inside the native shell. Its web appendFile re-encodes the
// whole file on every call, so a file is collected in memory and written once, as one Blob.
import { Directory, Filesystem } from '@capacitor/filesystem'
import { appLog, textOf } from '@/core/log'
import { defineSeam } from './seam'

export type FileEntryKind = 'file' | 'directory' | 'other'

export interface FileEntryInfo {
  kind: FileEntryKind
  /** Length in bytes (files only; 0 otherwise). */
  size: number
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>
  /** Completes the file; resolves once the whole file is stored. */
  close(): Promise<void>
}

export interface PathProvider {
  /** The app's external cache directories, the primary one first; empty when the platform has none. */
  externalCacheDirectories(): Promise<string[]>
  temporaryDirectory(): Promise<string>
  stat(path: string): Promise<FileEntryInfo>
  /** Full paths of a directory's entries, in the platform's list order. */
  list(directory: string): Promise<string[]>
  /** A new file at `path` (an existing one is replaced when the writer closes). */
  openWrite(path: string, mimeType?: string): Promise<FileWriter>
  readFile(path: string): Promise<Blob>
  /** Removes a file; a file that is not there is no error. */
  deleteFile(path: string): Promise<void>
}

/** The folder that holds `path` ("/a/b/c.apk" → "/a/b"). */
export function parentOf(path: string): string {
  const trimmed = path.replace(/\/+$/, '')
  const i = trimmed.lastIndexOf('/')
  return i <= 0 ? '/' : trimmed.slice(0, i)
}

/** The last segment of a path ("/a/b" → "b"). */
export function lastSegmentOf(path: string): string {
  const parts = path.split('/').filter((p) => p !== '')
  return parts[parts.length - 1] ?? ''
}

const stripFileScheme = (uri: string) => uri.replace(/^file:\/\//, '').replace(/\/+$/, '')

function toBlob(data: unknown, mimeType: string): Blob {
  if (data instanceof Blob) return data
  if (typeof data !== 'string') throw new Error('文件内容无法读取')
  const binary = atob(data)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type: mimeType })
}

interface Location {
  directory: Directory
  path: string
}

export class CapacitorPaths implements PathProvider {
  private roots: Promise<Array<{ directory: Directory; root: string }>> | undefined

  private rootsOnce(): Promise<Array<{ directory: Directory; root: string }>> {
    this.roots ??= Promise.all(
      [Directory.ExternalCache, Directory.Cache].map(async (directory) => ({
        directory,
        root: stripFileScheme((await Filesystem.getUri({ directory, path: '' })).uri),
      })),
    ).catch((err: unknown) => {
      this.roots = undefined
      throw err
    })
    return this.roots
  }

  private async root(directory: Directory): Promise<string> {
    const found = (await this.rootsOnce()).find((r) => r.directory === directory)
    if (!found) throw new Error(`目录不可用: ${directory}`)
    return found.root
  }

  /** Paths are kept relative to the directory they are under: the web plugin finds roots only so. */
  private async locate(path: string): Promise<Location> {
    const clean = path.replace(/\/+$/, '')
    for (const { directory, root } of await this.rootsOnce()) {
      if (clean === root) return { directory, path: '' }
      if (clean.startsWith(`${root}/`)) return { directory, path: clean.slice(root.length + 1) }
    }
    throw new Error(`不在应用的缓存目录中: ${path}`)
  }

  async externalCacheDirectories(): Promise<string[]> {
    try {
      return [await this.root(Directory.ExternalCache)]
    } catch (err) {
      appLog(`获取外部缓存目录失败: ${textOf(err)}`)
      return []
    }
  }

  temporaryDirectory(): Promise<string> {
    return this.root(Directory.Cache)
  }

  async stat(path: string): Promise<FileEntryInfo> {
    const at = await this.locate(path)
    // A directory root has no entry of its own in the web plugin's store.
    if (at.path === '') return { kind: 'directory', size: 0 }
    const info = await Filesystem.stat(at)
    if (info.type === 'file') return { kind: 'file', size: Number.isFinite(info.size) ? info.size : 0 }
    return { kind: info.type === 'directory' ? 'directory' : 'other', size: 0 }
  }

  async list(directory: string): Promise<string[]> {
    const at = await this.locate(directory)
    const { files } = await Filesystem.readdir(at)
    const base = directory.replace(/\/+$/, '')
    return files.map((f) => `${base}/${f.name}`)
  }

  async openWrite(path: string, mimeType = 'application/octet-stream'): Promise<FileWriter> {
    const at = await this.locate(path)
    if (at.path === '') throw new Error(`不是文件路径: ${path}`)
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let closed = false
    return {
      async write(chunk) {
        if (closed) throw new Error('文件已关闭')
        chunks.push(new Uint8Array(chunk))
      },
      async close() {
        if (closed) return
        closed = true
        await Filesystem.writeFile({ ...at, data: new Blob(chunks, { type: mimeType }), recursive: true })
        chunks.length = 0
      },
    }
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile(await this.locate(path))
    return toBlob(data, 'application/octet-stream')
  }

  async deleteFile(path: string): Promise<void> {
    const at = await this.locate(path)
    try {
      await Filesystem.stat(at)
    } catch {
      return // nothing there
    }
    await Filesystem.deleteFile(at)
  }
}

/** Files in memory under two fixed directories; each operation can be made to fail. */
export class FakePaths implements PathProvider {
  externalDirs: string[] = ['/storage/emulated/0/Android/data/com.velmora.reader/cache']
  tempDir = '/data/user/0/com.velmora.reader/cache'
  readonly files = new Map<string, Uint8Array>()
  readonly directories = new Set<string>()
  /** Paths that are neither file nor directory (a socket, a link). */
  readonly others = new Set<string>()
  /** When set, the named operation rejects with it. */
  failures: Partial<Record<'externalCacheDirectories' | 'temporaryDirectory' | 'stat' | 'list' | 'write' | 'close' | 'readFile' | 'deleteFile', Error>> = {}
  /** Writes whose file was not closed yet, by path. */
  readonly pending = new Map<string, Uint8Array[]>()

  private fail(op: keyof FakePaths['failures']): void {
    const err = this.failures[op]
    if (err) throw err
  }

  async externalCacheDirectories(): Promise<string[]> {
    this.fail('externalCacheDirectories')
    return [...this.externalDirs]
  }

  async temporaryDirectory(): Promise<string> {
    this.fail('temporaryDirectory')
    return this.tempDir
  }

  async stat(path: string): Promise<FileEntryInfo> {
    this.fail('stat')
    const file = this.files.get(path)
    if (file) return { kind: 'file', size: file.length }
    if (this.directories.has(path) || path === this.tempDir || this.externalDirs.includes(path)) return { kind: 'directory', size: 0 }
    if (this.others.has(path)) return { kind: 'other', size: 0 }
    throw new Error(`Entry does not exist: ${path}`)
  }

  async list(directory: string): Promise<string[]> {
    this.fail('list')
    const prefix = `${directory.replace(/\/+$/, '')}/`
    const all = [...this.files.keys(), ...this.directories, ...this.others]
    return all.filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
  }

  async openWrite(path: string): Promise<FileWriter> {
    const chunks: Uint8Array[] = []
    this.pending.set(path, chunks)
    return {
      write: async (chunk) => {
        this.fail('write')
        chunks.push(new Uint8Array(chunk))
      },
      close: async () => {
        this.fail('close')
        this.pending.delete(path)
        const size = chunks.reduce((n, c) => n + c.length, 0)
        const all = new Uint8Array(size)
        let at = 0
        for (const c of chunks) {
          all.set(c, at)
          at += c.length
        }
        this.files.set(path, all)
      },
    }
  }

  async readFile(path: string): Promise<Blob> {
    this.fail('readFile')
    const file = this.files.get(path)
    if (!file) throw new Error(`File does not exist: ${path}`)
    return new Blob([new Uint8Array(file)])
  }

  async deleteFile(path: string): Promise<void> {
    this.fail('deleteFile')
    this.files.delete(path)
    this.pending.delete(path)
  }

  /** Puts a file of `size` bytes (test set-up). */
  putFile(path: string, size: number): void {
    this.files.set(path, new Uint8Array(size))
  }
}

export const pathsSeam = defineSeam<PathProvider>('paths', () => new CapacitorPaths())
