// The shelf's actions that other screens call: the login gate every action with an account passes
// first, the favourite toggle of the detail page and the reader, and the refresh of the lists that
// show favourites or the reading history. Lists register their refresh while they live, so a toggle
// never needs to know which of them exist.
import { bookshelfApi, type BookshelfApi } from '@/api/bookshelfApi'
import { appLog, textOf } from '@/core/log'
import { ResType } from '@/models'
import { navigateToRoute } from '@/navigation/navigation'
import { RouteName } from '@/navigation/routeNames'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { isLoggedIn } from '@/ui/checks'
import { showLoginPromptDialog } from '@/ui/dialogs/loginPrompt'

export const LOGIN_QUESTION = '该操作需要登录，是否前往登录？'

/** What the gate needs of the app: the login state, the prompt and the login page. */
export interface LoginGate {
  isLoggedIn(): boolean
  /** The prompt; true for "去登录". */
  ask(message: string): Promise<boolean | undefined>
  /** Opens the login page and resolves with its result (true after a login). */
  openLogin(): Promise<unknown>
}

export const appLoginGate: LoginGate = {
  isLoggedIn,
  ask: showLoginPromptDialog,
  openLogin: () => navigateToRoute(RouteName.login),
}

/**
 * True when a user is logged in at the end: at once when one is, else after "去登录" and a login page
 * that closed with true. Never fails.
 */
export async function requireLogin(message = LOGIN_QUESTION, gate: LoginGate = appLoginGate): Promise<boolean> {
  try {
    if (gate.isLoggedIn()) return true
    if ((await gate.ask(message)) !== true) return false
    const result = await gate.openLogin()
    return result === true && gate.isLoggedIn()
  } catch (error) {
    appLog(`登录检查失败: ${textOf(error)}`)
    return false
  }
}

type Refresh = () => unknown

function listeners() {
  const set = new Set<Refresh>()
  return {
    add(refresh: Refresh): () => void {
      set.add(refresh)
      return () => void set.delete(refresh)
    },
    get size() {
      return set.size
    },
    /** Starts every refresh without waiting; a failing one is logged and the others still run. */
    run(failureLog: string): void {
      for (const refresh of [...set]) {
        try {
          void Promise.resolve(refresh()).catch((error: unknown) => appLog(`${failureLog}: ${textOf(error)}`))
        } catch (error) {
          appLog(`${failureLog}: ${textOf(error)}`)
        }
      }
    },
  }
}

const favouriteLists = listeners()
const historyLists = listeners()

/** A list that shows favourites (the shelf, a picker) refreshes with this after a toggle; returns the unsubscribe. */
export function onFavouritesChanged(refresh: Refresh): () => void {
  return favouriteLists.add(refresh)
}

/** Refreshes every list that shows favourites, without waiting. */
export function refreshFavouriteLists(): void {
  favouriteLists.run('刷新收藏列表失败')
}

/** A list that shows the reading history refreshes with this after a progress record. */
export function onReadingHistoryChanged(refresh: Refresh): () => void {
  return historyLists.add(refresh)
}

export const HISTORY_REFRESH_DELAY_MS = 1500

/**
 * After a progress record: the history lists refresh 1.5 seconds later (when one still lives then),
 * so the record has reached the server's list.
 */
export function scheduleReadingHistoryRefresh(delayMs = HISTORY_REFRESH_DELAY_MS): void {
  const exists = historyLists.size > 0
  appLog(`[阅读进度] BookshelfLogic是否存在: ${exists}`)
  if (!exists) {
    appLog('[阅读进度] BookshelfLogic不存在，跳过刷新')
    return
  }
  appLog('[阅读进度] 将延迟1.5秒刷新书架数据')
  setTimeout(() => {
    if (historyLists.size === 0) {
      appLog('[阅读进度] BookshelfLogic已被销毁，跳过延迟刷新')
      return
    }
    appLog('[阅读进度] 延迟1.5秒后开始执行刷新')
    historyLists.run('[阅读进度] 延迟书架刷新失败')
    appLog('[阅读进度] 延迟刷新执行完成')
  }, delayMs)
}

/** What a favourite button toggles: the observable flag of its screen and the comic it shows. */
export interface FavouriteTarget {
  readonly isFavourite: boolean
  /** The comic's id as text; "" when none is loaded. */
  favouriteComicId(): string
  setFavourite(value: boolean): void
}

export type FavouriteApi = Pick<BookshelfApi, 'addToCases' | 'removeFromCases'>

/**
 * The favourite button: after the login gate, removes or adds the comic and flips the flag only
 * once the server accepted; then the favourite lists refresh. A failure is logged and handed back
 * (the flag stays), so the screen can say so.
 */
export async function toggleFavourite(
  target: FavouriteTarget,
  api: FavouriteApi = bookshelfApi(),
  login: () => Promise<boolean> = () => requireLogin(),
): Promise<{ failed: unknown } | undefined> {
  if (!(await login())) return undefined
  try {
    const id = target.favouriteComicId()
    if (target.isFavourite) {
      await api.removeFromCases([id], ResType.comic)
      target.setFavourite(false)
      sendAnalyticsEvent(appEvent('bookshelfItemRemoved'), { comicId: id })
    } else {
      await api.addToCases(id, ResType.comic)
      target.setFavourite(true)
      sendAnalyticsEvent(appEvent('addToBookshelf'), { comicId: id })
    }
    refreshFavouriteLists()
    return undefined
  } catch (error) {
    appLog(`切换收藏失败: ${textOf(error)}`)
    return { failed: error }
  }
}
