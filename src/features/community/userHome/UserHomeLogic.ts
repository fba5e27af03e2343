// A user's home page: the header from the opener's arguments and three tabs, each its own paged
// list (the discussions the user took part in, 15 a page; the book lists created and favourited,
// 20 a page). The first tab loads at once, the others on their first visit, and a tab whose first
// load failed loads again when it is visited again.
import { action, makeObservable, observable } from 'mobx'
import { booklistApi, type BooklistApi } from '@/api/booklistApi'
import { communityApi, type CommunityApi } from '@/api/communityApi'
import { commentApi, type CommentApi } from '@/api/commentApi'
import { Logic } from '@/kit/Logic'
import { isJsonMap, UserProfileTab, type Booklist, type Discussion } from '@/models'
import { requireLogin } from '@/features/shelf/shelfActions'
import {
  appDiscussFeedback,
  deleteOwnDiscussion,
  toggleDiscussionLike,
  withLike,
  type DiscussFeedback,
} from '@/features/community/views/discussActions'
import { UserHomeListLogic } from './UserHomeListLogic'

export interface ProfileHeaderUser {
  nickname: string
  avatar: string | null
  gender: string | null
}

export type UserHomeServices = Pick<CommunityApi, 'fetchUserDiscussions' | 'deleteDiscussion'> &
  Pick<BooklistApi, 'fetchUserFavBooklists' | 'fetchUserCreatedBooklists'> &
  Pick<CommentApi, 'likeComment'>

const appServices = (): UserHomeServices => {
  const community = communityApi()
  const booklists = booklistApi()
  const comments = commentApi()
  return {
    fetchUserDiscussions: (uid, page) => community.fetchUserDiscussions(uid, page),
    deleteDiscussion: (id) => community.deleteDiscussion(id),
    fetchUserFavBooklists: (uid, page) => booklists.fetchUserFavBooklists(uid, page),
    fetchUserCreatedBooklists: (uid, page) => booklists.fetchUserCreatedBooklists(uid, page),
    likeComment: (fid, id) => comments.likeComment(fid, id),
  }
}

function textArg(args: unknown, key: string): string | null {
  if (!isJsonMap(args)) return null
  const value = args[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** The registration tag of a home page's controller: one per user. */
export function userHomeTag(args: unknown): string {
  return `user_${textArg(args, 'uid') ?? ''}`
}

/** The gender mark of the header: only "男" and "女" have one. */
export function genderMarkOf(gender: string | null): { mark: string; className: string } | null {
  if (gender === '男') return { mark: '♂', className: 'male' }
  if (gender === '女') return { mark: '♀', className: 'female' }
  return null
}

export class UserHomeLogic extends Logic {
  readonly uid: string
  readonly header: ProfileHeaderUser
  selectedTab: UserProfileTab = UserProfileTab.discuss
  readonly discussions: UserHomeListLogic<Discussion>
  readonly createdBooklists: UserHomeListLogic<Booklist>
  readonly favBooklists: UserHomeListLogic<Booklist>

  constructor(
    args: unknown,
    readonly api: UserHomeServices = appServices(),
    private readonly feedback: DiscussFeedback = appDiscussFeedback,
    private readonly loginGate: () => Promise<boolean> = () => requireLogin(),
  ) {
    super()
    this.uid = textArg(args, 'uid') ?? ''
    this.header = {
      nickname: textArg(args, 'nickname') ?? '用户',
      avatar: textArg(args, 'avatar'),
      gender: textArg(args, 'gender'),
    }
    this.discussions = new UserHomeListLogic(this.uid, (uid, page) => this.api.fetchUserDiscussions(uid, page), '加载用户讨论失败')
    this.createdBooklists = new UserHomeListLogic(this.uid, (uid, page) => this.api.fetchUserCreatedBooklists(uid, page), '加载创建书单失败')
    this.favBooklists = new UserHomeListLogic(this.uid, (uid, page) => this.api.fetchUserFavBooklists(uid, page), '加载收藏书单失败')
    makeObservable(this, { selectedTab: observable, onProfileTabChanged: action })
  }

  override onInit(): void {
    void this.reloadCurrentProfileTab()
  }

  listOf(tab: UserProfileTab): UserHomeListLogic<Discussion> | UserHomeListLogic<Booklist> {
    if (tab === UserProfileTab.favBooklist) return this.favBooklists
    if (tab === UserProfileTab.createdBooklist) return this.createdBooklists
    return this.discussions
  }

  /** The selected tab's list from page 1. */
  reloadCurrentProfileTab(): Promise<unknown> {
    return this.listOf(this.selectedTab).refresh()
  }

  /** A tab came on screen: it loads on its first visit, and again while it has never loaded. */
  onProfileTabChanged(index: number): void {
    const tab = UserProfileTab.values[index]
    if (tab === undefined || tab === this.selectedTab) return
    this.selectedTab = tab
    const list = this.listOf(tab)
    if (!list.hasLoaded && !list.busy) void this.reloadCurrentProfileTab()
  }

  async deleteUserDiscussion(discussion: Discussion): Promise<void> {
    if (!(await deleteOwnDiscussion(discussion, this.api, this.feedback))) return
    const list = this.discussions.list
    action(() => {
      list.items = list.items.filter((d) => d.id !== discussion.id)
    })()
  }

  async toggleUserDiscussionLike(discussion: Discussion): Promise<void> {
    const list = this.discussions.list
    await toggleDiscussionLike(
      discussion,
      this.api,
      action((like) => {
        list.items = list.items.map((d) => (d.id === discussion.id ? withLike(d, like) : d))
      }),
      this.feedback,
      this.loginGate,
    )
  }
}
