// "我的求书": the signed-in user's 15 latest book requests with their state and the replies; delete
// one, clear them all, or open the form. A failed deletion says so; after a clear that failed half
// way the list is loaded again, so requests already gone from the server do not linger.
import { makeObservable, observable, runInAction } from 'mobx'
import { bookshelfApi, type BookshelfApi } from '@/api/bookshelfApi'
import { print, textOf } from '@/core/log'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import type { ComicRequest } from '@/models'
import { showFailureToast } from '@/ui/feedback/failureText'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { openBookRequest } from '@/navigation/openers'

/** What the controller does outside itself; a test hands in its own. */
export interface MyBookRequestsEnvironment {
  /** The request form; resolves with its result (true after a request was sent). */
  openBookRequest(): Promise<unknown>
  /** Shows the blocking overlay; returns its close function. */
  showLoadingOverlay(message: string): () => void
  showFailureToast(error: unknown): void
}

const appEnvironment: MyBookRequestsEnvironment = {
  openBookRequest: () => openBookRequest(),
  showLoadingOverlay,
  showFailureToast,
}

/** The card's main line: the request's text, else its name, else its reason. */
export function requestTitleOf(request: ComicRequest): string {
  return [request.text, request.name, request.content].find((t) => typeof t === 'string' && t !== '') ?? '无内容'
}

export const isHandled = (request: ComicRequest): boolean => request.status === 1

export class MyBookRequestsLogic extends Logic {
  readonly requests = new Loadable<ComicRequest[]>(() => this.fetchRequests())
  /** "清空" runs. */
  isClearing = false

  constructor(
    readonly api: Pick<BookshelfApi, 'fetchComicRequestPage' | 'deleteComicRequest'> = bookshelfApi(),
    private readonly env: MyBookRequestsEnvironment = appEnvironment,
  ) {
    super()
    makeObservable(this, { isClearing: observable })
  }

  override onInit(): void {
    void this.loadRecentComicRequests()
  }

  get items(): readonly ComicRequest[] {
    return this.requests.value ?? []
  }

  async loadRecentComicRequests(): Promise<void> {
    const outcome = await this.requests.load()
    if (outcome.status === 'failed') print(`Error fetching messages: ${textOf(outcome.error)}`)
  }

  // An answer without a list changes nothing.
  private async fetchRequests(): Promise<ComicRequest[]> {
    const page = await this.api.fetchComicRequestPage()
    return page.list ?? [...this.items]
  }

  /** The card's "确认" after "确认删除": the request goes, then the list loads again. */
  async removeComicRequest(id: string | null): Promise<void> {
    if (!id) return
    try {
      await this.api.deleteComicRequest(id)
    } catch (error) {
      print(`Error deleting message: ${textOf(error)}`)
      if (!this.isClosed) this.env.showFailureToast(error)
      return
    }
    void this.loadRecentComicRequests()
  }

  /** "清空": each request in turn, waiting for each answer; a failure stops there and reloads the list. */
  async clearMyComicRequests(): Promise<void> {
    if (this.isClearing) return
    runInAction(() => {
      this.isClearing = true
    })
    try {
      for (const request of this.items) {
        if (request.id) await this.api.deleteComicRequest(request.id)
      }
      this.requests.set([])
    } catch (error) {
      print(`Error clearing messages: ${textOf(error)}`)
      if (!this.isClosed) {
        this.env.showFailureToast(error)
        void this.loadRecentComicRequests()
      }
    } finally {
      runInAction(() => {
        this.isClearing = false
      })
    }
  }

  /** The form; after a request was sent the list loads again under the "刷新" overlay. */
  async openBookRequestFromList(): Promise<void> {
    const result = await this.env.openBookRequest()
    if (result !== true || this.isClosed) return
    const close = this.env.showLoadingOverlay('刷新')
    try {
      await this.loadRecentComicRequests()
    } finally {
      close()
    }
  }
}
