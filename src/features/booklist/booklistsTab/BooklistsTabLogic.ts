// The shelf's "书单" tab: the lists the user made and the lists the user favourited, the first 15
// of each. One copy lives for the app's lifetime, so the picker shows the same lists as the shelf.
// Edit mode (bulk un-favourite) exists only on "我收藏的".
import { action, makeObservable, observable } from 'mobx'
import { booklistApi, type BooklistApi } from '@/api/booklistApi'
import { bookshelfApi, type BookshelfApi } from '@/api/bookshelfApi'
import { appLog, textOf } from '@/core/log'
import { container } from '@/kit/container'
import { Loadable, type LoadView } from '@/kit/Loadable'
import type { LoadOutcome } from '@/kit/PagedList'
import { ResType, type Booklist } from '@/models'
import { isApiSuccess } from '@/ui/checks'

export const BooklistsSubTab = Object.freeze({ mine: 0, favourites: 1 })

export interface BooklistsTabEffects {
  /** "确认取消收藏" for `count` lists; true for "确定". */
  confirmUnfavourite(count: number): Promise<boolean>
  notice(message: string): void
}

type Lists = Pick<BooklistApi, 'fetchMyBooklists' | 'fetchMyFavouriteBooklists'>
type Cases = Pick<BookshelfApi, 'removeFromCases'>

const present = (list: (Booklist | null)[] | null): Booklist[] => (list ?? []).filter((b): b is Booklist => b !== null)

export class BooklistsTabLogic {
  readonly mine: Loadable<readonly Booklist[]>
  readonly favourites: Loadable<readonly Booklist[]>
  subTab: number = BooklistsSubTab.mine
  editMode = false
  selected: string[] = []

  constructor(
    readonly api: Lists = booklistApi(),
    readonly cases: Cases = bookshelfApi(),
    private readonly effects: BooklistsTabEffects,
  ) {
    const isEmpty = (v: readonly Booklist[]) => v.length === 0
    this.mine = new Loadable<readonly Booklist[]>(async () => present((await this.api.fetchMyBooklists()).list), { isEmpty })
    this.favourites = new Loadable<readonly Booklist[]>(async () => present((await this.api.fetchMyFavouriteBooklists()).list), { isEmpty })
    makeObservable(this, {
      subTab: observable,
      editMode: observable,
      selected: observable,
      selectSubTab: action,
      toggleBooklistsEditMode: action,
      toggleBooklistSelection: action,
      toggleSelectAllBooklists: action,
      leaveEditMode: action,
    })
  }

  get shown(): Loadable<readonly Booklist[]> {
    return this.subTab === BooklistsSubTab.favourites ? this.favourites : this.mine
  }

  /**
   * The shown sub-tab's state for the view. A failure stands in place of an empty list too, as on
   * the favourites tab: the lists emptied for a sign-out and then refused for the expired login
   * show the way to sign in, not "还没有…".
   */
  get shownView(): LoadView {
    const { view, error } = this.shown
    return this.shownLists.length === 0 && error !== null ? { ...view, error, empty: false } : view
  }

  get shownLists(): readonly Booklist[] {
    return this.shown.value ?? []
  }

  get allSelected(): boolean {
    const count = this.shownLists.length
    return count > 0 && this.selected.length === count
  }

  /** Both lists; the shelf and the picker call it when they are first built. */
  loadAll(): void {
    void this.mine.load()
    void this.favourites.load()
  }

  /** Another user (or none) is signed in: the old user's lists go at once, then both load again. */
  startOver(): void {
    this.leaveEditMode()
    this.mine.set([])
    this.favourites.set([])
    this.loadAll()
  }

  refreshShown(): Promise<LoadOutcome> {
    return this.shown.load()
  }

  selectSubTab(index: number): void {
    this.subTab = index === BooklistsSubTab.favourites ? index : BooklistsSubTab.mine
    if (this.subTab === BooklistsSubTab.mine && this.editMode) this.leaveEditMode()
    void this.refreshShown()
  }

  toggleBooklistsEditMode(): void {
    this.editMode = !this.editMode
    if (!this.editMode) this.selected = []
  }

  leaveEditMode(): void {
    this.editMode = false
    this.selected = []
  }

  toggleBooklistSelection(id: string): void {
    const at = this.selected.indexOf(id)
    if (at >= 0) this.selected.splice(at, 1)
    else this.selected.push(id)
  }

  toggleSelectAllBooklists(): void {
    const all = this.allSelected
    this.selected = all ? [] : this.shownLists.map((b) => b.id ?? '')
  }

  isSelected(id: string | null | undefined): boolean {
    return id != null && this.selected.includes(id)
  }

  async unfavouriteSelectedBooklists(): Promise<void> {
    const ids = [...this.selected]
    if (ids.length === 0) return
    if (this.subTab !== BooklistsSubTab.favourites) return this.effects.notice('只能在"我收藏的"标签页下取消收藏书单')
    if (!(await this.effects.confirmUnfavourite(ids.length))) return
    if (await this.removeFavouriteBooklists(ids)) {
      this.effects.notice(`已取消收藏 ${ids.length} 个书单`)
      this.leaveEditMode()
    } else {
      this.effects.notice('取消收藏失败，请稍后重试')
    }
  }

  private async removeFavouriteBooklists(ids: readonly string[]): Promise<boolean> {
    try {
      const result = await this.cases.removeFromCases(ids, ResType.booklist)
      if (!isApiSuccess(result)) return false
      if (this.favourites.value) this.favourites.set(this.favourites.value.filter((b) => !ids.includes(b.id ?? '')))
      return true
    } catch (error) {
      appLog(`移除收藏书单失败: ${textOf(error)}`)
      return false
    }
  }
}

const TAG = 'booklists'

/** The tab's lists once the tab (or the picker) has made them; none before that. */
export function findBooklistsTabLogic(): BooklistsTabLogic | undefined {
  return container.maybeFind(BooklistsTabLogic, TAG)
}

/**
 * The tab's view starts (the shelf's tab, the picker): lists made now load both; lists made before
 * reload the sub-tab on screen, so a picker opened later shows what changed meanwhile. A reload
 * already on its way (the shelf reloads the tab it switches to, just before the tab's first view
 * starts) is that answer: no second ask.
 */
export function startBooklistsTab(create: () => BooklistsTabLogic): BooklistsTabLogic {
  const found = findBooklistsTabLogic()
  if (!found) return ensureBooklistsTabLogic(create)
  if (!found.shown.loading) void found.refreshShown()
  return found
}

/** The tab's lists for the app's lifetime, made and loaded on first need. */
export function ensureBooklistsTabLogic(create: () => BooklistsTabLogic): BooklistsTabLogic {
  const found = findBooklistsTabLogic()
  if (found) return found
  const made = container.put(create(), TAG)
  made.loadAll()
  return made
}
