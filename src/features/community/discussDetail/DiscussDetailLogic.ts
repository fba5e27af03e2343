// One discussion with its replies, or a comic's or book list's card with the discussions about it
// (no discussion id: the resource's keys came with the route). The replies are one paged list; a
// page loaded further down slides its rows in one after another, a first page or a refresh does not.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { commentApi, type CommentApi } from '@/api/commentApi'
import { communityApi, discussTypeForResource, type CommunityApi } from '@/api/communityApi'
import { appLog, textOf } from '@/core/log'
import { Loadable } from '@/kit/Loadable'
import { PagedListLogic } from '@/kit/PagedListLogic'
import { ResourceInfo, type Booklist, type Discussion } from '@/models'
import { openPublishPost, openTopicDiscussDetail, openUserProfile, type DiscussDetailArgs, type PublishPostArgs, type UserProfileArgs } from '@/navigation/openers'
import { requireLogin } from '@/features/shelf/shelfActions'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { showPlainToast } from '@/ui/feedback/toasts'
import { deleteDiscussionNow, likeByAnswer, sendDiscussionLike, toggleDiscussionLike } from '@/features/community/views/discussActions'
import { openAuthorHome, type DiscussionAuthor } from '@/features/community/views/authorHome'

export const REPLY_PAGE_SIZE = 15
/** A row of a later page enters over this long, plus a step per row before it. */
export const ENTER_BASE_MS = 300
export const ENTER_STEP_MS = 100
/** How long a deleted reply takes to leave. */
export const LEAVE_MS = 300

const NETWORK_RETRY = '网络错误，请重试'
const BUSY = '处理中'
const RESOURCE_HINT = '友善的评论是交流的开始，请您不要辱骂他人、发送涉及敏感话题的字眼。'
const RESOURCE_RELATION = '安利与这部漫画类似的作品'

export type DiscussDetailApi = Pick<CommunityApi, 'fetchTopicDiscussions' | 'fetchDiscussInfo' | 'deleteDiscussion'>
export type LikeApi = Pick<CommentApi, 'likeComment'>

/** What the page's actions do outside the controller; tests hand in their own. */
export interface DiscussDetailEffects {
  requireLogin(): Promise<boolean>
  /** Shows the loading overlay; returns its close function. */
  overlay(message: string): () => void
  toast(message: string): void
  openComposer(args: PublishPostArgs): Promise<unknown>
  /** Another detail page on top of this one. */
  openDetail(args: DiscussDetailArgs): Promise<unknown>
  openProfile(args: UserProfileArgs): Promise<unknown>
}

export const appDiscussDetailEffects: DiscussDetailEffects = {
  requireLogin: () => requireLogin(),
  overlay: showLoadingOverlay,
  toast: showPlainToast,
  openComposer: openPublishPost,
  openDetail: openTopicDiscussDetail,
  openProfile: openUserProfile,
}

const orZero = (n: number | null | undefined): number => n ?? 0
const textOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : String(v))

const numberOrUndefined = (text: string | undefined): number | undefined => {
  if (text === undefined || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/**
 * The page's arguments from its route: each key read as its type, a missing (or unreadable) one
 * left out. `param` reads a route parameter; `args` is the raw argument object, for the book list.
 */
export function discussDetailArgsOf(param: (key: string) => string | undefined, args: unknown): DiscussDetailArgs {
  const raw = args && typeof args === 'object' ? (args as Record<string, unknown>) : {}
  const booklist = raw.booklist && typeof raw.booklist === 'object' ? (raw.booklist as Booklist) : null
  return {
    discussId: param('discussId'),
    topicId: param('topicId'),
    topicName: param('topicName'),
    resourceType: numberOrUndefined(param('resourceType')),
    cover: param('cover'),
    author: param('author'),
    title: param('title'),
    content: param('content'),
    likeCount: numberOrUndefined(param('likeCount')),
    replyCount: numberOrUndefined(param('replyCount')),
    discussNum: numberOrUndefined(param('discussNum')),
    booklist,
  }
}

/**
 * The registration tag of a page: its discussion's id, else (a resource's page) its resource. A
 * resource's id is marked with its type, so that comic 101's page and discussion 101's page never
 * share a controller.
 */
export function discussDetailTag(args: DiscussDetailArgs): string {
  const discussId = textOrNull(args.discussId)
  if (discussId !== null) return discussId
  return `resource:${args.resourceType ?? 3}:${textOrNull(args.topicId) ?? ''}`
}

export class DiscussDetailLogic extends PagedListLogic<Discussion> {
  readonly discussId: string | null
  readonly topicId: string | null
  readonly topicName: string | null
  readonly resourceType: number
  /** The shown discussion (discussion mode only). */
  readonly discuss: Loadable<Discussion>
  /** The resource's card (resource mode only), its reply count following the list. */
  resourceInfo: ResourceInfo | null = null
  /** Replies on their way out after a delete, by id. */
  leaving = new Set<string>()

  /** Rows of a later page that have not finished entering, with their animation time. */
  private readonly entering = new Map<Discussion, number>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    readonly args: DiscussDetailArgs,
    readonly api: DiscussDetailApi = communityApi(),
    readonly likes: LikeApi = commentApi(),
    private readonly effects: DiscussDetailEffects = appDiscussDetailEffects,
  ) {
    super({ failureLog: '加载回复失败' })
    this.discussId = textOrNull(args.discussId)
    this.topicId = textOrNull(args.topicId)
    this.topicName = textOrNull(args.topicName)
    this.resourceType = args.resourceType ?? 3
    this.discuss = new Loadable(() => this.api.fetchDiscussInfo(this.discussId!))
    appLog(
      `解析后的args: discussId=${this.discussId}, topicId=${this.topicId}, topicName=${this.topicName}, resourceType=${this.resourceType}`,
    )
    makeObservable<this, 'setReplyCount' | 'replaceReply' | 'dropReply'>(this, {
      resourceInfo: observableRef,
      leaving: observable,
      setReplyCount: action,
      replaceReply: action,
      dropReply: action,
    })
  }

  get isResourceMode(): boolean {
    return this.discussId === null
  }

  /** The cover laid over the header: a comic's or book's page with a cover only. */
  get topCoverUrl(): string | null {
    if (!this.isResourceMode || (this.resourceType !== 0 && this.resourceType !== 1)) return null
    const url = this.resourceInfo?.coverUrl ?? ''
    return url === '' ? null : url
  }

  override onInit(): void {
    void this.loadResourceDetail()
    void this.loadReplies(true)
  }

  override onClose(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.entering.clear()
  }

  /** The header: the resource from the route's keys, or the discussion from the server. */
  async loadResourceDetail(): Promise<void> {
    if (this.isResourceMode) {
      const a = this.args
      const info = new ResourceInfo({
        title: a.title ?? '',
        author: a.author ?? '',
        coverUrl: a.cover ?? '',
        discussNum: orZero(a.discussNum),
        content: a.content ?? '',
        favCount: orZero(a.likeCount),
        replyCount: orZero(a.replyCount),
        booklist: a.booklist ?? null,
      })
      runInAction(() => {
        this.resourceInfo = info
      })
      appLog(`创建的resourceInfo: ${info}`)
      return
    }
    const outcome = await this.discuss.load()
    if (outcome.status === 'failed') {
      appLog(`获取讨论详情失败: ${textOf(outcome.error)}`)
      this.effects.toast('获取讨论详情失败')
    }
  }

  /** The replies: page 1 again with `refresh`, else the next page; ignored while one loads. */
  loadReplies(refresh = false) {
    return refresh ? this.refresh() : this.loadMore()
  }

  protected async fetchPage(page: number) {
    const answer = await this.api.fetchTopicDiscussions(this.topicId ?? '', this.resourceType, { pid: this.discussId, page })
    const total = orZero(answer.nums)
    this.setReplyCount(total)
    const items = answer.list ?? []
    const before = page === 1 ? 0 : this.items.length
    if (page > 1) this.markEntering(items)
    return { items, hasMore: items.length > 0 && before + items.length < total }
  }

  /** How long the row still takes to enter (later pages only), or undefined when it stands. */
  enterDurationOf(reply: Discussion): number | undefined {
    return this.entering.get(reply)
  }

  isLeaving(reply: Discussion): boolean {
    return reply.id !== null && this.leaving.has(reply.id)
  }

  private markEntering(items: readonly Discussion[]): void {
    items.forEach((item, j) => this.entering.set(item, ENTER_BASE_MS + j * ENTER_STEP_MS))
    const longest = ENTER_BASE_MS + Math.max(0, items.length - 1) * ENTER_STEP_MS
    // A row built again after its entrance (scrolled away and back) just stands.
    this.later(longest, () => {
      for (const item of items) this.entering.delete(item)
    })
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
  }

  private setReplyCount(count: number): void {
    if (this.resourceInfo) this.resourceInfo = this.resourceInfo.withReplyCount(count)
    if (this.discuss.value) this.discuss.update((d) => ({ ...d, reply_num: count }))
  }

  private replaceReply(reply: Discussion, next: Discussion): void {
    const i = this.list.items.findIndex((r) => r === reply || (reply.id !== null && r.id === reply.id))
    if (i >= 0) this.list.items.splice(i, 1, next)
  }

  private dropReply(id: string): void {
    this.leaving.delete(id)
    this.list.items = this.list.items.filter((r) => r.id !== id)
  }

  /** The header's heart: changes at once, takes the server's word, and goes back when the call fails. */
  likeCurrentDiscussion(): Promise<void> {
    const d = this.discuss.value
    if (!d) return Promise.resolve()
    return toggleDiscussionLike(d, this.likes, (like) => this.discuss.update((x) => ({ ...x, ...like })), {
      busy: this.effects.overlay,
      toast: this.effects.toast,
    })
  }

  /** A reply's heart, for a signed-in user; the row changes once the server has answered. */
  async likeDiscussionReply(reply: Discussion): Promise<void> {
    const outcome = await sendDiscussionLike(reply, this.likes, () => this.effects.overlay(BUSY), () => this.effects.requireLogin())
    if (outcome.status === 'failed') this.effects.toast(NETWORK_RETRY)
    else if (outcome.status === 'done') this.replaceReply(reply, { ...reply, ...likeByAnswer(reply, outcome.type) })
  }

  /** The author's delete: the row leaves, and the counts drop by one (never below 0). */
  deleteDiscussionReply(reply: Discussion): Promise<boolean> {
    const feedback = { busy: this.effects.overlay, toast: this.effects.toast }
    return deleteDiscussionNow(reply, this.api, feedback, () => {
      const id = reply.id!
      if (this.list.items.some((r) => r.id === id)) {
        action(() => this.leaving.add(id))()
        this.later(LEAVE_MS, () => this.dropReply(id))
      }
      action(() => {
        if (this.resourceInfo) {
          this.resourceInfo = this.resourceInfo.withReplyCount(Math.max(0, orZero(this.resourceInfo.replyCount) - 1))
        }
        if (this.discuss.value) this.discuss.update((d) => ({ ...d, reply_num: Math.max(0, orZero(d.reply_num) - 1) }))
      })()
    })
  }

  /**
   * The write button: a reply to the shown discussion, or (a resource's page, or a discussion not
   * loaded) a new discussion about the resource. A post reloads the replies from page 1.
   */
  async openDiscussionComposer(): Promise<void> {
    if (!(await this.effects.requireLogin())) return
    const d = this.discuss.value
    const args: PublishPostArgs = d
      ? {
          topicId: this.topicId,
          topicName: '一起讨论话题',
          hintText: `回复：${String(d.unichen)} 的讨论`,
          discussType: 'topic',
          recommendType: 'comic',
          parentId: this.discussId,
        }
      : {
          topicId: this.topicId,
          topicName: this.topicName,
          hintText: RESOURCE_HINT,
          relationText: RESOURCE_RELATION,
          discussType: discussTypeForResource(this.resourceType)?.name ?? null,
        }
    if ((await this.effects.openComposer(args)) === true) await this.loadReplies(true)
  }

  /** A reply opens its own page, stacked on this one, with its own controller. */
  openNestedDiscussDetail(reply: Discussion): void {
    if (reply.id === null) return
    void this.effects.openDetail({ discussId: reply.id, topicId: this.topicId, topicName: this.topicName, resourceType: this.resourceType })
  }

  /** An author's avatar: their home page. */
  openAuthor(item: DiscussionAuthor): void {
    void openAuthorHome(item, this.effects.openProfile)
  }
}
