// The recommend-comics picker: the user's favourites (one page of 100), at most three of them
// chosen, and whether the post shows the reading progress. The comics already attached to the
// post come in as favourite-entry ids and become the first selection once the favourites load.
import { action, makeObservable, observable, observableShallow } from 'mobx'
import { bookshelfApi, type BookshelfApi } from '@/api/bookshelfApi'
import { appLog, textOf } from '@/core/log'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import { navigator } from '@/kit/navigator'
import { isJsonMap, type ShelfUpdateItem } from '@/models'
import { failureText } from '@/ui/feedback/failureText'
import { showPlainToast } from '@/ui/feedback/toasts'

export const PICKER_MAX_COUNT = 3
const FAVOURITES_SIZE = 100

/** What the picker closes with: the chosen comics in order and the switch as 1 or 0. */
export interface ComicPickerResult {
  comics: ShelfUpdateItem[]
  showReadProgress: 0 | 1
}

export interface PickerEnvironment {
  toast(message: string): void
  close(result: ComicPickerResult): void
}

export const appPickerEnvironment: PickerEnvironment = {
  toast: showPlainToast,
  close: (result) => void navigator.pop(result),
}

// Entries are the same comic when their favourite-entry ids are equal (the comic id is not used);
// an entry without an id is only itself.
const sameEntry = (a: ShelfUpdateItem, b: ShelfUpdateItem) => a === b || (a.id !== null && a.id !== undefined && a.id === b.id)

export class RecommendPickerLogic extends Logic {
  readonly maxCount = PICKER_MAX_COUNT
  readonly favourites: Loadable<readonly ShelfUpdateItem[]>
  selection: ShelfUpdateItem[] = []
  showReadProgress = false
  preselectedIds: string[] = []

  constructor(
    args: unknown,
    readonly api: Pick<BookshelfApi, 'fetchShelfPage'> = bookshelfApi(),
    private readonly env: PickerEnvironment = appPickerEnvironment,
  ) {
    super()
    this.favourites = new Loadable<readonly ShelfUpdateItem[]>(
      async () => (await this.api.fetchShelfPage(1, FAVOURITES_SIZE)).list ?? [],
      { isEmpty: (list) => list.length === 0 },
    )
    if (isJsonMap(args) && Array.isArray(args.selectedIds)) {
      if ('showReadProgress' in args) this.showReadProgress = args.showReadProgress === 1 || args.showReadProgress === true
      this.preselectedIds = args.selectedIds.filter((id) => id !== null && id !== undefined).map((id) => String(id))
    }
    makeObservable<this, 'applyPreselection'>(this, {
      selection: observableShallow,
      showReadProgress: observable,
      preselectedIds: observableShallow,
      togglePickedComic: action,
      setShowReadProgress: action,
      applyPreselection: action,
    })
  }

  override onInit(): void {
    void this.loadPickerFavorites()
  }

  /** Loads the favourites (page 1, 100); never fails: a failure is told in a toast. */
  async loadPickerFavorites(): Promise<void> {
    const outcome = await this.favourites.load()
    if (outcome.status === 'failed') {
      appLog(`获取收藏漫画失败: ${textOf(outcome.error)}`)
      this.env.toast(`获取收藏漫画失败: ${failureText(outcome.error)}`)
      return
    }
    if (outcome.status !== 'loaded') return
    try {
      this.applyPreselection(this.favourites.value ?? [])
    } catch (error) {
      this.env.toast(`处理预选漫画失败: ${textOf(error)}`)
    }
  }

  isPicked(entry: ShelfUpdateItem): boolean {
    return this.selection.some((s) => sameEntry(s, entry))
  }

  togglePickedComic(entry: ShelfUpdateItem): void {
    const at = this.selection.findIndex((s) => sameEntry(s, entry))
    if (at >= 0) {
      this.selection.splice(at, 1)
      return
    }
    if (this.selection.length >= this.maxCount) {
      this.env.toast(`最多只能选择${this.maxCount}本漫画`)
      return
    }
    this.selection.push(entry)
  }

  setShowReadProgress(value: boolean): void {
    this.showReadProgress = value
  }

  confirmComicSelection(): void {
    this.env.close({ comics: [...this.selection], showReadProgress: this.showReadProgress ? 1 : 0 })
  }

  // The attached comics are used once: a later pull only reloads the favourites.
  private applyPreselection(favourites: readonly ShelfUpdateItem[]): void {
    if (this.preselectedIds.length === 0) return
    const wanted = new Set(this.preselectedIds)
    for (const entry of favourites) {
      if (entry.id === null || entry.id === undefined || !wanted.has(String(entry.id))) continue
      if (this.selection.length >= this.maxCount || this.isPicked(entry)) continue
      this.selection.push(entry)
    }
    this.preselectedIds = []
  }
}
