// The book request page's controller: the form (name, author, reason), the overview of what other
// readers' requests brought in, and the submission. The overview loads again when the name has
// rested for half a second with at least two characters; only the newest load lands, and a failed
// one shows the fallback numbers.
import { makeObservable, observable, reaction, runInAction } from 'mobx'
import { bookshelfApi, type BookshelfApi } from '@/api/bookshelfApi'
import { appLog, print, textOf } from '@/core/log'
import { navigator } from '@/kit/navigator'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import type { ComicRequestOverview, HandledRequest } from '@/models'
import { navigateToRoute, popIfPossible } from '@/navigation/navigation'
import { RouteName, routePathOf } from '@/navigation/routeNames'
import { failureText } from '@/ui/feedback/failureText'
import { showErrorToast, showPlainToast, showSuccessToast } from '@/ui/feedback/toasts'
import { TextController } from '@/ui/inputs/TextController'
import { requireLogin } from '@/features/shelf/shelfActions'

export const NAME_PAUSE_MS = 500
const MIN_NAME_FOR_RELOAD = 2

/** What the controller does outside itself; a test hands in its own. */
export interface BookRequestEnvironment {
  requireLogin(): Promise<boolean>
  showPlainToast(message: string): void
  showSuccessToast(message: string): void
  showErrorToast(message: string): void
  /** Closes the page with a result. */
  close(result?: unknown): void
  /** "我的求书": the user's requests. */
  openMyRequests(): void
}

const MY_REQUESTS_PATH = routePathOf(RouteName.leaveMessage)

const appBookRequestEnvironment: BookRequestEnvironment = {
  requireLogin: () => requireLogin(),
  showPlainToast,
  showSuccessToast: (m) => void showSuccessToast(m),
  showErrorToast,
  close: (result) => void popIfPossible(result),
  openMyRequests: () => {
    // Opened from the list, the list is right below: going back there shows it reloaded.
    const below = navigator.stack[navigator.stack.length - 2]
    if (below?.path === MY_REQUESTS_PATH) void popIfPossible()
    else void navigateToRoute(RouteName.leaveMessage)
  },
}

export class BookRequestLogic extends Logic {
  readonly name = new TextController()
  readonly author = new TextController()
  readonly reason = new TextController()
  readonly info = new Loadable<ComicRequestOverview | null>(async () => (await this.api.fetchComicRequestInfo()).data)
  isSubmitting = false

  private stopNameListener: (() => void) | undefined
  private nameTimer: ReturnType<typeof setTimeout> | undefined

  constructor(
    /** The route's "keyword": the name the form starts with. */
    private readonly keyword: string | undefined,
    readonly api: Pick<BookshelfApi, 'fetchComicRequestInfo' | 'submitComicRequest'> = bookshelfApi(),
    private readonly env: BookRequestEnvironment = appBookRequestEnvironment,
  ) {
    super()
    makeObservable(this, { isSubmitting: observable })
  }

  override onInit(): void {
    // The keyword goes in before the listener, so it starts no second load.
    if (this.keyword) this.name.setText(this.keyword)
    void this.loadComicRequestInfo()
    this.stopNameListener = reaction(
      () => this.name.text.trim(),
      (name) => this.nameChanged(name),
    )
  }

  override onClose(): void {
    this.stopNameListener?.()
    clearTimeout(this.nameTimer)
  }

  /** The last overview that arrived; none after a failed load, so the fallbacks show. */
  get overview(): ComicRequestOverview | null {
    return this.info.status === 'failed' ? null : (this.info.value ?? null)
  }

  /** Nothing to show yet while the first overview loads. */
  get isLoadingInfo(): boolean {
    return this.info.firstLoad
  }

  async loadComicRequestInfo(): Promise<void> {
    const outcome = await this.info.load()
    if (outcome.status === 'failed') print(`获取求书信息异常: ${textOf(outcome.error)}`)
  }

  private nameChanged(name: string): void {
    clearTimeout(this.nameTimer)
    if ([...name].length < MIN_NAME_FOR_RELOAD) return
    this.nameTimer = setTimeout(() => {
      if (!this.isClosed && this.name.text.trim() === name) void this.loadComicRequestInfo()
    }, NAME_PAUSE_MS)
  }

  /** "提交求书": the trimmed fields go out once the user is signed in; a success closes the page with true. */
  async submitBookRequest(): Promise<void> {
    const name = this.name.text.trim()
    if (name === '') {
      this.env.showPlainToast('请输入书籍名称')
      return
    }
    if (this.isSubmitting) return
    if (!(await this.env.requireLogin()) || this.isSubmitting || this.isClosed) return
    runInAction(() => {
      this.isSubmitting = true
    })
    try {
      await this.api.submitComicRequest(name, this.author.text.trim(), this.reason.text.trim())
      this.env.showSuccessToast('求书请求提交成功！')
      this.env.close(true)
    } catch (error) {
      appLog(`提交求书失败: ${textOf(error)}`)
      // The form keeps what was typed.
      if (!this.isClosed) this.env.showErrorToast(`提交失败：${failureText(error)}`)
    } finally {
      runInAction(() => {
        this.isSubmitting = false
      })
    }
  }

  openMyRequests(): void {
    this.env.openMyRequests()
  }
}

// ---- what the page shows of the overview ----

export interface RequestStat {
  label: string
  value: number
}

/** The three weekly numbers, each with its fallback while it is absent (before a load, after a failure). */
export function requestStatsOf(overview: ComicRequestOverview | null): RequestStat[] {
  const stats = overview?.statistics
  return [
    { label: '上周新增漫画', value: stats?.last_week_comics ?? 48 },
    { label: '上周帮找漫画', value: stats?.last_week_found ?? 55 },
    { label: '累计已帮找到', value: stats?.total_found ?? 593 },
  ]
}

export interface RecentFindTexts {
  title: string
  author: string
  description: string
  credit: string
}

const hasText = (text: string | null | undefined): text is string => typeof text === 'string' && text !== ''

/** The texts of a found comic's slide: the comic's own, else the request's. */
export function recentFindTexts(request: HandledRequest): RecentFindTexts {
  const book = request.book
  const title = [book?.name, request.name].find(hasText) ?? '未知漫画'
  const bookText = book?.text ?? ''
  // A comic without a synopsis yet shows what its requester wrote.
  const description = bookText === '暂无简介' ? (hasText(request.text) ? request.text : bookText) : bookText
  const finder = hasText(request.unichen) ? request.unichen : '热心用户'
  return { title, author: book?.author ?? '', description, credit: `漫友 ${finder} 帮大家找到了《${title}》` }
}

/** The carousel turns by itself, and round, only with 4 or more slides. */
export const CAROUSEL_LOOP_MIN = 4
