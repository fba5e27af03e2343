// The app-wide cache of decoded images, keyed by URL. Views and precaching of one URL share one
// entry and one load. It is bounded by entry count and by decoded bytes; an image dropped from it
// releases its memory as soon as no mounted view shows it.
import type { DecodedImage } from './decoder'

export type ImageEntryStatus = 'loading' | 'ready' | 'error'

type Listener = () => void

export class ImageEntry {
  status: ImageEntryStatus = 'loading'
  image: DecodedImage | undefined
  error: unknown
  /** Settles with the load; never rejects (failures are in `status` and `error`). */
  readonly settled: Promise<void>
  /** Views currently showing the entry. */
  holders = 0
  /** In the bounded cache; outside it the image lives only as long as a view holds it. */
  cached = true
  private readonly listeners = new Set<Listener>()

  constructor(
    readonly key: string,
    load: Promise<DecodedImage>,
    onSettled: (entry: ImageEntry) => void,
  ) {
    this.settled = load.then(
      (image) => {
        this.image = image
        this.status = 'ready'
        onSettled(this)
        this.notify()
      },
      (error: unknown) => {
        this.error = error
        this.status = 'error'
        onSettled(this)
        this.notify()
      },
    )
  }

  /** True when the image was let go of and a view must load it again. */
  get released(): boolean {
    return this.status === 'ready' && !this.image
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Frees the decoded image (once) when it is neither cached nor shown. */
  releaseIfUnused(): void {
    if (this.cached || this.holders > 0 || !this.image) return
    const image = this.image
    this.image = undefined
    image.dispose()
  }

  private notify(): void {
    for (const l of [...this.listeners]) l()
  }
}

export class ImageMemoryCache {
  // Map order is use order: the first entry is the least recently used.
  private readonly entries = new Map<string, ImageEntry>()
  // Entries that views show, whether or not the bounded cache still has them; a view of the
  // same URL finds them here instead of loading a second copy.
  private readonly live = new Map<string, ImageEntry>()
  private usedBytes = 0

  constructor(
    readonly maxEntries: number,
    readonly maxBytes: number,
  ) {}

  get count(): number {
    return this.entries.size
  }

  /** Decoded bytes of the ready entries in the bounded cache. */
  get bytes(): number {
    return this.usedBytes
  }

  /** The entry of a key, cached or shown. */
  peek(key: string): ImageEntry | undefined {
    return this.entries.get(key) ?? this.live.get(key)
  }

  /** The entry of the key; `load` runs only when there is none. */
  putIfAbsent(key: string, load: () => Promise<DecodedImage>): ImageEntry {
    const found = this.entries.get(key)
    if (found) {
      this.entries.delete(key)
      this.entries.set(key, found)
      return found
    }
    const shown = this.live.get(key)
    if (shown && !shown.released) {
      this.add(shown)
      return shown
    }
    let promise: Promise<DecodedImage>
    try {
      promise = load()
    } catch (e) {
      promise = Promise.reject(e)
    }
    const entry = new ImageEntry(key, promise, (e) => this.settled(e))
    this.add(entry)
    return entry
  }

  /** A view starts showing the entry. */
  hold(entry: ImageEntry): void {
    entry.holders++
    if (entry.status !== 'error') this.live.set(entry.key, entry)
  }

  /** A view stops showing the entry. */
  release(entry: ImageEntry): void {
    entry.holders = Math.max(0, entry.holders - 1)
    if (entry.holders > 0) return
    if (this.live.get(entry.key) === entry) this.live.delete(entry.key)
    entry.releaseIfUnused()
  }

  /** Drops the entry of a key from the cache (a shown image stays until its views let go). */
  evict(key: string): boolean {
    const entry = this.peek(key)
    if (!entry) return false
    if (this.live.get(key) === entry) this.live.delete(key)
    this.remove(entry)
    entry.releaseIfUnused()
    return true
  }

  clear(): void {
    for (const e of [...this.entries.values(), ...this.live.values()]) this.evict(e.key)
  }

  private add(entry: ImageEntry): void {
    entry.cached = true
    this.entries.set(entry.key, entry)
    if (entry.status === 'ready') this.usedBytes += entry.image?.byteSize ?? 0
    this.trim()
  }

  private remove(entry: ImageEntry): void {
    if (this.entries.get(entry.key) === entry) {
      this.entries.delete(entry.key)
      if (entry.status === 'ready') this.usedBytes -= entry.image?.byteSize ?? 0
    }
    entry.cached = false
  }

  private settled(entry: ImageEntry): void {
    if (entry.status === 'error') {
      // A failed load is not kept: the next view of the URL tries again.
      if (this.live.get(entry.key) === entry) this.live.delete(entry.key)
      this.remove(entry)
      return
    }
    if (!entry.cached) {
      entry.releaseIfUnused()
      return
    }
    this.usedBytes += entry.image?.byteSize ?? 0
    this.trim()
  }

  private trim(): void {
    for (const entry of [...this.entries.values()]) {
      if (this.entries.size <= this.maxEntries && this.usedBytes <= this.maxBytes) return
      // A load in flight has no size yet; it is counted once it has one.
      if (entry.status !== 'ready') continue
      this.remove(entry)
      entry.releaseIfUnused()
    }
  }
}

/** The app's decoded-image cache: up to 300 images and 128 MiB of decoded pixels. */
export const imageMemoryCache = new ImageMemoryCache(300, 128 * 1024 * 1024)
