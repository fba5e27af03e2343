// The one state of a single load (a detail, a profile, a settings page): loading, failed with its
// error, ready with its value, or empty. Only the newest request's answer lands. A reload keeps
// the value on screen until its answer comes, and a failed reload keeps it too.
import { action, computed, makeObservable, observable, observableRef } from 'mobx'
import type { LoadOutcome } from './PagedList'

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'empty' | 'failed'

export interface LoadableOptions<T> {
  /** Whether a value counts as nothing to show (default: null or undefined). */
  isEmpty?: (value: T) => boolean
  /**
   * Runs in the same step as a value lands (from a load or `set`), for what follows from it, so
   * that no view sees the new value without its consequences.
   */
  onValue?: (value: T) => void
}

/** What `LoadStateView` needs of a load. */
export interface LoadView {
  loading: boolean
  error: unknown
  empty: boolean
}

export class Loadable<T> {
  status: LoadStatus = 'idle'
  /** The last value that arrived; kept through a reload and a failed reload. */
  value: T | undefined = undefined
  /** The failure of the last load, or null after a success. */
  error: unknown = null

  private generation = 0
  private readonly emptyTest: (value: T) => boolean
  private readonly onValue: ((value: T) => void) | undefined

  constructor(
    private readonly loader?: () => Promise<T>,
    options: LoadableOptions<T> = {},
  ) {
    this.emptyTest = options.isEmpty ?? ((v) => v === null || v === undefined)
    this.onValue = options.onValue
    makeObservable<this, 'settle'>(this, {
      status: observable,
      value: observableRef,
      error: observableRef,
      view: computed,
      set: action,
      update: action,
      settle: action,
    })
  }

  get loading(): boolean {
    return this.status === 'loading'
  }
  /** Nothing is shown yet and a load runs (or none has started). */
  get firstLoad(): boolean {
    return this.value === undefined && (this.status === 'loading' || this.status === 'idle')
  }
  /** The load answered with nothing to show (and a reload or a failed reload has not changed that). */
  get isEmpty(): boolean {
    return this.status === 'empty' || (this.value !== undefined && this.emptyTest(this.value))
  }
  /** The failure that stands in place of the content: only while there is no value to show. */
  get blockingError(): unknown {
    return this.value === undefined ? this.error : null
  }

  get view(): LoadView {
    return { loading: this.firstLoad, error: this.blockingError, empty: this.isEmpty }
  }

  /** Runs `loader` (or the one given at construction); a newer load makes this one land nowhere. */
  async load(loader: (() => Promise<T>) | undefined = this.loader): Promise<LoadOutcome> {
    if (!loader) throw new Error('Loadable has no loader')
    const generation = ++this.generation
    action(() => {
      this.status = 'loading'
    })()
    let value: T
    try {
      value = await loader()
    } catch (error) {
      if (generation !== this.generation) return { status: 'superseded' }
      this.settle('failed', undefined, error ?? new Error('加载失败'))
      return { status: 'failed', error: this.error }
    }
    if (generation !== this.generation) return { status: 'superseded' }
    this.settle(this.emptyTest(value) ? 'empty' : 'ready', value, null)
    return { status: 'loaded' }
  }

  /** A value that came another way (a preload): it stands as loaded, and a running load is dropped. */
  set(value: T): void {
    this.generation++
    this.value = value
    this.error = null
    this.status = this.emptyTest(value) ? 'empty' : 'ready'
    this.onValue?.(value)
  }

  /**
   * Changes part of the shown value in place (a section swapped for other items). Unlike `set`, a
   * running load is not dropped: its answer is newer and lands over the change. Without a value,
   * nothing happens.
   */
  update(change: (value: T) => T): void {
    if (this.value === undefined) return
    this.value = change(this.value)
    if (this.status === 'ready' || this.status === 'empty') this.status = this.emptyTest(this.value) ? 'empty' : 'ready'
  }

  private settle(status: LoadStatus, value: T | undefined, error: unknown): void {
    this.status = status
    this.error = error
    if (status === 'failed') return
    this.value = value
    this.onValue?.(value as T)
  }
}
