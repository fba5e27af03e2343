// One book list with its comics, and what its viewer and its creator can do with it. Every change
// on the server ends with the list loaded again; the favourite and like counters change in place
// and go back to what they were when the call fails.
import { action, makeObservable, observable, reaction } from 'mobx'
import { booklistApi, type BooklistApi } from '@/api/booklistApi'
import { bookshelfApi, type BookshelfApi } from '@/api/bookshelfApi'
import { commentApi, type CommentApi } from '@/api/commentApi'
import { appLog, textOf } from '@/core/log'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import { Booklist, ResType } from '@/models'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { appStateInstance } from '@/state/AppStateController'
import { failureText } from '@/ui/feedback/failureText'
import { appDetailEffects, type DetailEffects } from './detailEffects'

/**
 * Only the calls used here are asked for, so a test can pass a small object instead of the whole
 * api.
 */
type DetailApi = Pick<BooklistApi, 'fetchBooklistDetail' | 'deleteBooklist' | 'addBooklistItem' | 'removeBooklistItem'>
type CasesApi = Pick<BookshelfApi, 'addToCases' | 'removeFromCases'>

/** Who is signed in, and a way to hear of a new login. */
export interface DetailUser {
  currentUserId(): number | null
  /** Calls `onLogin` each time a user (not none) becomes current; returns the stop function. */
  onLogin(onLogin: () => void): () => void
}

const appUser: DetailUser = {
  // Null stands for nobody signed in, and also for an app state that does not exist yet.
  currentUserId: () => appStateInstance()?.getCurrentUserId() ?? null,
  onLogin: (onLogin) => {
    const state = appStateInstance()
    if (!state) return () => {}
    // A MobX reaction runs its effect on a change, not when it is created, so a user already
    // signed in when the page opens causes no second load.
    return reaction(
      () => state.currentUser,
      (user) => {
        // Signing out changes currentUser too, but to nothing, and must not count as a login.
        if (user) onLogin()
      },
    )
  },
}

export const RELOAD_AFTER_LOGIN_MS = 500
const NETWORK_RETRY = '网络错误，请重试'

export class BooklistDetailLogic extends Logic {
  /**
   * Holds the loaded list. The counters, the creator check and the comics are all read from its
   * value, which is empty until a load succeeds.
   */
  readonly detail = new Loadable<Booklist>(() => this.fetchDetail())
  selectMode = false
  /**
   * The item_id of the chosen entries, not the comic ids, in the order they were tapped; this is
   * what removeBooklistItem is called with.
   */
  selectedItemIds: string[] = []
  private stopWatching: () => void = () => {}
  private loginTimer: ReturnType<typeof setTimeout> | undefined

  /**
   * The page passes only the id and gets the app's own services by default; the other parameters
   * let a test put fakes in their place.
   */
  constructor(
    readonly booklistId: string,
    readonly api: DetailApi = booklistApi(),
    readonly cases: CasesApi = bookshelfApi(),
    private readonly effects: DetailEffects = appDetailEffects,
    private readonly user: DetailUser = appUser,
    readonly likes: Pick<CommentApi, 'likeComment'> = commentApi(),
  ) {
    super()
    // The selection is also cleared after awaits, where code no longer runs inside the caller's
    // action, so endSelectMode has to be an action of its own.
    makeObservable(this, {
      selectMode: observable,
      selectedItemIds: observable,
      toggleBooklistSelectMode: action,
      toggleBooklistItemSelection: action,
      endSelectMode: action,
    })
  }

  override onInit(): void {
    void this.loadBooklistDetail()
    this.stopWatching = this.user.onLogin(() => {
      // A second login within the 500 ms starts the wait anew, so the two lead to one reload.
      clearTimeout(this.loginTimer)
      this.loginTimer = setTimeout(() => void this.loadBooklistDetail(), RELOAD_AFTER_LOGIN_MS)
    })
  }

  /**
   * Both steps are needed: the first keeps a later login from starting a timer, the second drops a
   * timer that is already running.
   */
  override onClose(): void {
    this.stopWatching()
    clearTimeout(this.loginTimer)
  }

  /** Two absent ids compare equal: a list without `uid` is the logged-out viewer's own. */
  get isBooklistCreator(): boolean {
    const list = this.detail.value
    if (!list) return false
    return (list.uid ?? null) === this.user.currentUserId()
  }

  get comics() {
    // The comics may be absent or hold null entries; callers get an array without nulls and need
    // no checks of their own.
    return (this.detail.value?.comics ?? []).filter((entry) => entry !== null)
  }

  loadBooklistDetail() {
    return this.detail.load()
  }

  private async fetchDetail(): Promise<Booklist> {
    appLog(`加载书单详情: ${this.booklistId}`)
    try {
      const list = await this.api.fetchBooklistDetail(this.booklistId)
      const comics = (list.comics ?? []).filter((entry) => entry !== null)
      sendAnalyticsEvent(appEvent('booklistDetailView'), {
        booklistId: this.booklistId,
        comicsCount: comics.length,
        isCreator: (list.user?.id ?? null) === this.user.currentUserId(),
        titleLength: list.name?.length ?? 0,
      })
      if (comics.length > 0) appLog(`书单项ID列表: ${comics.map((c) => `${c.name}: ${c.item_id}`).join(', ')}`)
      appLog(`书单详情加载成功: ${list.name}, 包含 ${comics.length} 本漫画`)
      return list
    } catch (error) {
      appLog(`加载书单详情失败: ${textOf(error)}`)
      // Passed on after logging, so that the Loadable learns of the failure too.
      throw error
    }
  }

  toggleBooklistSelectMode(): void {
    this.selectMode = !this.selectMode
    // Leaving select mode drops the selection, so the next round starts empty.
    if (!this.selectMode) this.selectedItemIds = []
  }

  toggleBooklistItemSelection(itemId: string): void {
    const at = this.selectedItemIds.indexOf(itemId)
    if (at >= 0) this.selectedItemIds.splice(at, 1)
    else this.selectedItemIds.push(itemId)
    appLog(`当前选中的书单项ID: ${this.selectedItemIds.join(', ')}`)
  }

  endSelectMode(): void {
    this.selectedItemIds = []
    this.selectMode = false
  }

  isSelected(itemId: string | null | undefined): boolean {
    // An entry without an id is never selected.
    return itemId != null && this.selectedItemIds.includes(itemId)
  }

  // ---- favourite and like ----

  toggleBooklistFavourite(): Promise<void> {
    // The flag before the tap decides the call: a favourite is removed, anything else is added.
    // Removing takes an array of ids, adding a single one.
    return this.toggleCounter('is_fav', 'shits', (list, wasOn) =>
      wasOn ? this.cases.removeFromCases([list.id ?? ''], ResType.booklist) : this.cases.addToCases(list.id ?? '', ResType.booklist),
    )
  }

  toggleBooklistLike(): Promise<void> {
    return this.toggleCounter('is_zan', 'zan', async (list) => {
      const result = await this.likes.likeComment(3, list.id ?? '')
      // A refusal arrives as a normal answer with another code. Throwing sends it down the failure
      // path of toggleCounter, where this text is logged and the viewer sees the general retry
      // message.
      if (result.code !== 1) throw new Error(result.msg ?? '点赞失败')
    })
  }

  /** The counter shows its new value when the call returns; a failure leaves the values seen before. */
  private async toggleCounter(
    flag: 'is_fav' | 'is_zan',
    count: 'shits' | 'zan',
    send: (list: Booklist, wasOn: boolean) => Promise<unknown>,
  ): Promise<void> {
    // Comes first, so that without a login no overlay opens and nothing is sent. The list is read
    // after the wait, which picks up a list loaded meanwhile.
    if (!(await this.effects.requireLogin())) return
    const list = this.detail.value
    if (!list) return
    const wasOn = list[flag] === 1
    // Both results are worked out from this value: 4 becomes 5 when switching on and 3 when
    // switching off, and 0 stays 0 when switching off.
    const before = list[count] ?? 0
    const close = this.effects.overlay('处理中')
    try {
      await send(list, wasOn)
      // Builds a new Booklist from the current one, so the other fields keep what they hold now
      // and only the flag and its count are replaced.
      this.detail.update((old) =>
        Booklist.create({ ...old, [flag]: wasOn ? 0 : 1, [count]: wasOn ? Math.max(before - 1, 0) : before + 1 }),
      )
      this.effects.success('操作成功')
    } catch (error) {
      appLog(`书单${flag === 'is_fav' ? '收藏' : '点赞'}失败: ${textOf(error)}`)
      // Writes the flag and count from before the call; a missing flag becomes 0, which reads as
      // off.
      this.detail.update((old) => Booklist.create({ ...old, [flag]: list[flag] ?? 0, [count]: before }))
      this.effects.error(NETWORK_RETRY)
    } finally {
      close()
    }
  }

  // ---- the creator's actions ----

  openBooklistDiscussions(): Promise<unknown> {
    const list = this.detail.value
    if (!list) return Promise.resolve(undefined)
    return this.effects.openDiscussions(list)
  }

  async editCurrentBooklist(): Promise<void> {
    const list = this.detail.value
    if (!list) return
    // Only an exact true counts as edited; leaving the edit page with undefined loads nothing.
    if ((await this.effects.openEdit(list)) === true) await this.loadBooklistDetail()
  }

  async confirmDeleteBooklist(): Promise<void> {
    if (await this.effects.confirm('删除书单', '确定要删除这个书单吗？删除后将无法恢复。')) await this.deleteCurrentBooklist()
  }

  /**
   * Asks no question itself; confirmDeleteBooklist does that first. There is no reload here, since
   * the list is gone and the page is left instead.
   */
  async deleteCurrentBooklist(): Promise<void> {
    const close = this.effects.overlay('删除中')
    try {
      await this.api.deleteBooklist(this.booklistId)
      this.effects.success('删除成功')
      // Left meanwhile (the back key), the page on top now is another one.
      if (!this.isClosed) this.effects.leave()
    } catch (error) {
      appLog(`删除书单失败: ${textOf(error)}`)
      this.effects.error('删除失败')
    } finally {
      close()
    }
  }

  async confirmDeleteSelectedItems(): Promise<void> {
    const text = `确定要删除选中的${this.selectedItemIds.length}本漫画吗？`
    if (await this.effects.confirm('删除漫画', text)) await this.deleteSelectedBooklistItems()
  }

  async deleteSelectedBooklistItems(): Promise<void> {
    try {
      // Returning from inside the try still runs the finally block, so select mode ends on this
      // path as well.
      if (this.selectedItemIds.length === 0) return this.effects.error('请选择要删除的漫画')
      let done = 0
      // Goes through a copy, because a tap during one of the awaits changes selectedItemIds in
      // place and would shift the loop.
      for (const id of [...this.selectedItemIds]) {
        // Each id has its own try: with 1, bad2 and 3 the middle one is logged, and done ends at
        // 2.
        try {
          await this.api.removeBooklistItem(id)
          done++
        } catch (error) {
          appLog(`删除书单项[${id}]失败: ${textOf(error)}`)
        }
      }
      if (done === 0) return this.effects.error('删除漫画失败，请稍后重试')
      this.effects.success(`成功删除${done}本漫画`)
      // Awaited before the finally block, so the rows stay in select mode until the reload has
      // ended.
      await this.loadBooklistDetail()
    } catch (error) {
      appLog(`批量删除漫画失败: ${textOf(error)}`)
      this.effects.error(`删除漫画失败: ${failureText(error)}`)
    } finally {
      this.endSelectMode()
    }
  }

  /** Comics chosen on the search page in its select mode; one failed comic never stops the rest. */
  async addComicsToBooklist(): Promise<void> {
    try {
      const picked = await this.effects.pickComics(this.booklistId)
      // What the search page hands back is untyped; anything but an array, such as undefined on a
      // plain back, ends here without a message.
      if (!Array.isArray(picked)) return
      let done = 0
      for (const element of picked as unknown[]) {
        const item = element as { mid?: unknown; name?: unknown } | null
        const mid = item?.mid
        // Compared with each empty value rather than tested for truth, so a numeric 0 would still
        // be sent. Numbers become strings below: 11 is sent as '11'.
        if (mid === null || mid === undefined || mid === '') continue
        try {
          await this.api.addBooklistItem(this.booklistId, String(mid))
          done++
        } catch (error) {
          appLog(`添加漫画[${String(item?.name ?? '')}]失败: ${textOf(error)}`)
        }
      }
      if (done === 0) return this.effects.error('添加漫画失败，请稍后重试')
      this.effects.success(`成功添加${done}本漫画到书单`)
      await this.loadBooklistDetail()
    } catch (error) {
      appLog(`批量添加漫画失败: ${textOf(error)}`)
      this.effects.error(`添加漫画失败: ${failureText(error)}`)
    }
  }
}
