// One tab of a user's home page: a list paged from the server, which ends when a page comes back
// empty or the list holds the answer's total (`nums`).
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { PageResult } from '@/kit/PagedList'
import type { PagedList as PagedEnvelope } from '@/models'

export type UserListFetch<T> = (uid: number, page: number) => Promise<PagedEnvelope<T>>

export class UserHomeListLogic<T> extends PagedListLogic<T> {
  constructor(
    private readonly uid: string,
    private readonly fetch: UserListFetch<T>,
    failureLog: string,
  ) {
    super({ failureLog })
  }

  /** Loaded at least once (a tab visited again does not reload then). */
  get hasLoaded(): boolean {
    return this.list.page >= 1
  }

  protected async fetchPage(page: number): Promise<PageResult<T>> {
    const uid = Number(this.uid)
    if (this.uid.trim() === '' || !Number.isInteger(uid)) throw new TypeError(`用户ID无效: ${this.uid}`)
    const answer = await this.fetch(uid, page)
    const items = answer.list ?? []
    // What the list will hold once this page lands: a refresh replaces, a later page appends.
    const held = (page <= 1 ? 0 : this.items.length) + items.length
    return { items, hasMore: items.length > 0 && held < (answer.nums ?? 0) }
  }
}
