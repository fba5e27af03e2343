// One topic's discussions on the square: 15 a page in the square's order while the server's
// `page` is below its `pagejs`; likes change in place, the author may delete; the write button
// opens the post page for the topic.
import { runInAction } from 'mobx'
import { communityApi, TOPIC_RESOURCE_TYPE, type CommunityApi, type DiscussOrder } from '@/api/communityApi'
import { commentApi, type CommentApi } from '@/api/commentApi'
import { appLog } from '@/core/log'
import type { LoadOutcome } from '@/kit/PagedList'
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { Discussion, Topic } from '@/models'
import { openPublishPost, openTopicDiscussDetail, openUserProfile, type PublishPostArgs } from '@/navigation/openers'
import { requireLogin } from '@/features/shelf/shelfActions'
import { openAuthorHome } from '@/features/community/views/authorHome'
import {
  appDiscussFeedback,
  deleteOwnDiscussion,
  flippedLike,
  sendDiscussionLike,
  withLike,
  type DiscussFeedback,
} from '@/features/community/views/discussActions'
import { failureText } from '@/ui/feedback/failureText'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { showPlainToast } from '@/ui/feedback/toasts'

export const TOPIC_PAGE_SIZE = 15
const SKIPPED: LoadOutcome = { status: 'skipped' }

export const POST_LOGIN_QUESTION = '发布讨论需要登录，是否前往登录？'
const BOOKLIST_TOPIC = '书单'
const BOOKLIST_HINT = '讨论与分享自己喜欢的书单'
const COMIC_HINT = '友善的文字是交流的开始，请您不要辱骂他人、发送涉及敏感话题的字眼。'

/** The tag a topic's list is registered under. */
export function topicTabTag(topic: Pick<Topic, 'id'>): string {
  return `topic_${topic.id ?? ''}`
}

/** The post page's arguments for a topic: the book-list topic attaches book lists, the rest comics. */
export function topicPostArgs(topic: Pick<Topic, 'id' | 'name'>): PublishPostArgs {
  const booklists = topic.name === BOOKLIST_TOPIC
  return {
    topicId: topic.id ?? '',
    topicName: topic.name ?? '',
    hintText: booklists ? BOOKLIST_HINT : COMIC_HINT,
    recommendType: booklists ? 'booklist' : 'comic',
    discussType: 'topic',
  }
}

/** Where a tab reads the square's order (the square itself). */
export interface SquareSortSource {
  readonly sort: DiscussOrder
}

/** What a tab does beyond its calls: the login gate, the pages it opens and its notices. */
export interface TopicTabEffects {
  requireLogin(message?: string): Promise<boolean>
  openPost(args: PublishPostArgs): Promise<unknown>
  openDetail: typeof openTopicDiscussDetail
  openProfile: typeof openUserProfile
  /** Shows the plain loading overlay; returns its close function. */
  busy(): () => void
  toast(message: string): void
  feedback: DiscussFeedback
}

export const appTopicTabEffects: TopicTabEffects = {
  requireLogin: (message) => requireLogin(message),
  openPost: openPublishPost,
  openDetail: openTopicDiscussDetail,
  openProfile: openUserProfile,
  busy: () => showLoadingOverlay(''),
  toast: showPlainToast,
  feedback: appDiscussFeedback,
}

export type TopicTabApi = Pick<CommunityApi, 'fetchTopicDiscussions' | 'deleteDiscussion'>

export class TopicTabLogic extends PagedListLogic<Discussion> {
  sort: DiscussOrder = 'new'

  constructor(
    readonly topic: Topic,
    /** None when the square is not registered: the tab then keeps "new". */
    private readonly square: SquareSortSource | null = null,
    readonly api: TopicTabApi = communityApi(),
    readonly likes: Pick<CommentApi, 'likeComment'> = commentApi(),
    private readonly effects: TopicTabEffects = appTopicTabEffects,
  ) {
    super({ pageSize: TOPIC_PAGE_SIZE, failureLog: '获取话题讨论列表失败' })
  }

  override onInit(): void {
    if (this.square) this.sort = this.square.sort
    else appLog('SquareLogic not found, using default sort order: no SquareLogic registered')
    void this.reloadTopicDiscussions()
  }

  /** Page 1 in the current order, replacing the rows. */
  reloadTopicDiscussions(): Promise<LoadOutcome> {
    return this.refresh()
  }

  loadMoreTopicDiscussions(): Promise<LoadOutcome> {
    return this.loadMore()
  }

  /** The shown tab adopts the square's order, unless it is reloading for an order already. */
  syncSortFromSquare(): void {
    if (!this.square) {
      appLog('SquareLogic not found during sort check: no SquareLogic registered')
      return
    }
    const sort = this.square.sort
    if (sort === this.sort || this.list.busy) return
    this.sort = sort
    void this.restart()
  }

  /** The square's sort labels: another order starts the list over in it. */
  async setTabSort(value: DiscussOrder): Promise<LoadOutcome> {
    if (value === this.sort) return SKIPPED
    this.sort = value
    return this.restart()
  }

  protected async fetchPage(page: number) {
    const tid = this.topic.id
    if (!tid) throw new TypeError('话题id为空')
    const answer = await this.api.fetchTopicDiscussions(tid, TOPIC_RESOURCE_TYPE, { page, order: this.sort })
    // Without a list the rows stay as they were.
    if (!answer.list) throw new TypeError('讨论列表为空')
    if (answer.page === null || answer.pagejs === null) {
      appLog(`获取话题讨论列表失败: 缺少 page 或 pagejs`)
      return { items: answer.list, hasMore: this.hasMore }
    }
    return { items: answer.list, hasMore: answer.page < answer.pagejs }
  }

  // ---- rows ----

  openDiscussion(d: Discussion): Promise<unknown> {
    return this.effects.openDetail({ discussId: d.id ?? '', topicId: this.topic.id ?? '', topicName: this.topic.name, resourceType: TOPIC_RESOURCE_TYPE })
  }

  openAuthor(d: Discussion): Promise<unknown> | undefined {
    return openAuthorHome(d, this.effects.openProfile)
  }

  async openTopicPostPage(): Promise<void> {
    if ((await this.effects.requireLogin(POST_LOGIN_QUESTION)) !== true) return
    await this.effects.openPost(topicPostArgs(this.topic))
  }

  /**
   * Flips the row once the server has answered (whatever its `type` says), and says which way; a
   * row reloaded away meanwhile stays as it is and the toast follows the tapped item.
   */
  async toggleTopicDiscussionLike(d: Discussion): Promise<void> {
    const outcome = await sendDiscussionLike(d, this.likes, this.effects.busy, () => this.effects.requireLogin())
    if (outcome.status === 'failed') {
      this.effects.toast(`操作失败: ${failureText(outcome.error)}`)
      return
    }
    if (outcome.status !== 'done') return
    const row = this.rowOf(d.id)
    let liked = d.is_zan === 1
    if (row) {
      const like = flippedLike(row)
      this.replaceRow(d.id, (r) => withLike(r, like))
      liked = like.is_zan === 1
    }
    this.effects.toast(liked ? '点赞成功' : '取消点赞成功')
  }

  async confirmDeleteTopicDiscussion(d: Discussion): Promise<void> {
    if (await deleteOwnDiscussion(d, this.api, this.effects.feedback)) {
      runInAction(() => {
        this.list.items = this.list.items.filter((row) => row.id !== d.id)
      })
    }
  }

  private rowOf(id: string | null | undefined): Discussion | undefined {
    return this.list.items.find((row) => row.id === id)
  }

  private replaceRow(id: string | null | undefined, change: (row: Discussion) => Discussion): void {
    runInAction(() => {
      this.list.items = this.list.items.map((row) => (row.id === id ? change(row) : row))
    })
  }
}
