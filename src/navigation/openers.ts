// One opener per route that takes parameters: cards and pages call these, so no view builds a
// query or an argument map by hand, and the parameter names live in one place. Each resolves
// with the result the opened page closes with (undefined for none).
import { VideoItem, type Booklist, type CachedComic, type LinkItem } from '@/models'
import { navigateToRoute } from './navigation'
import { RouteName } from './routeNames'

type Id = string | number | null | undefined

const idText = (id: Id): string => (id === null || id === undefined ? '' : String(id))

/** The comic detail page, with the comic's id as the query parameter "id". */
export function openComicDetail(id: Id): Promise<unknown> {
  return navigateToRoute(RouteName.comicDetail, { id: idText(id) })
}

export interface ReaderTarget {
  /** The comic. */
  mid: Id
  /** The chapter. */
  zid: Id
  /** The image to start at; left out when absent or not above 0. */
  pid?: Id
  /** Opened from the offline library: the reader reads the downloaded files. */
  fromCache?: boolean
}

/** The reader at a chapter (and an image), as query parameters "mid", "zid", "pid", "from_cache". */
export function openReader({ mid, zid, pid, fromCache }: ReaderTarget): Promise<unknown> {
  const query: Record<string, string> = { mid: idText(mid), zid: idText(zid) }
  const page = idText(pid)
  if (page !== '' && !(Number(page) <= 0)) query.pid = page
  if (fromCache) query.from_cache = 'true'
  return navigateToRoute(RouteName.comicRead, query)
}

/** The in-app web page: one address under a title (the argument map {"url", "title"}). */
export function openWebPage(url: string, title: string): Promise<unknown> {
  return navigateToRoute(RouteName.webView, undefined, { url, title })
}

/** A book list's detail page, with its id as the query parameter "id". */
export function openBooklistDetail(id: Id): Promise<unknown> {
  return navigateToRoute(RouteName.booklist_detail, { id: idText(id) })
}

/** The create page (no book list) or the edit page of `booklist`; resolves true after a save. */
export function openBooklistEdit(booklist?: Booklist): Promise<unknown> {
  return navigateToRoute(RouteName.booklist_create, undefined, booklist)
}

/** The book-list picker; resolves with the chosen `Booklist`, if any. */
export function openBooklistPicker(): Promise<unknown> {
  return navigateToRoute(RouteName.booklist_select)
}

/** The route arguments of a user's home page, in this order. */
export interface UserProfileArgs {
  /** The user id, passed as text. */
  uid: Id
  nickname: string
  avatar: string | null | undefined
  gender: number | string | null | undefined
}

export function openUserProfile(args: UserProfileArgs): Promise<unknown> {
  const { uid, nickname, avatar, gender } = args
  return navigateToRoute(RouteName.user_profile, undefined, { uid: idText(uid), nickname, avatar, gender })
}

/**
 * The route arguments of the discussion detail page: a discussion (`discussId`), or a resource
 * (a comic or a book list) with its card's keys instead.
 */
export interface DiscussDetailArgs {
  discussId?: Id
  topicId?: Id
  topicName?: string | null
  /** What the discussions belong to: 0 a comic, 1 a book, 2 a book list, 3 a topic (none reads as 3). */
  resourceType?: number | null
  cover?: string | null
  author?: string | null
  title?: string | null
  content?: string | null
  likeCount?: number
  replyCount?: number
  discussNum?: number
  booklist?: Booklist | null
}

// The page reads a missing key as none, so absent values are left out; the rest go in this order.
const DISCUSS_DETAIL_KEYS = [
  'discussId', 'topicId', 'topicName', 'resourceType',
  'cover', 'author', 'title', 'content', 'likeCount', 'replyCount', 'discussNum', 'booklist',
] as const satisfies ReadonlyArray<keyof DiscussDetailArgs>

export function openTopicDiscussDetail(args: DiscussDetailArgs): Promise<unknown> {
  const map: Record<string, unknown> = {}
  for (const key of DISCUSS_DETAIL_KEYS) {
    const value = args[key]
    if (value === null || value === undefined) continue
    map[key] = key === 'discussId' || key === 'topicId' ? idText(value as Id) : value
  }
  return navigateToRoute(RouteName.topic_discuss_detail, undefined, map)
}

/** The text arguments of the post page; absent ones are left out. */
export interface PublishPostArgs {
  topicId?: Id
  topicName?: string | null
  /** The text box's hint; none gives the default etiquette hint. */
  hintText?: string | null
  /** The name of the post kind ("comic", "book", "booklist", "topic"). */
  discussType?: string | null
  /** What may be attached: "comic" or "booklist". */
  recommendType?: string | null
  relationText?: string | null
  /** The discussion a reply answers. */
  parentId?: Id
}

const PUBLISH_POST_KEYS = [
  'topicId', 'topicName', 'hintText', 'recommendType', 'discussType', 'relationText', 'parentId',
] as const satisfies ReadonlyArray<keyof PublishPostArgs>

/** The post page; resolves true after a post. */
export function openPublishPost(args: PublishPostArgs): Promise<unknown> {
  const map: Record<string, string> = {}
  for (const key of PUBLISH_POST_KEYS) {
    const value = args[key]
    if (value !== null && value !== undefined) map[key] = String(value)
  }
  return navigateToRoute(RouteName.topic_discuss, undefined, map)
}

export interface ComicPickerArgs {
  /** The ids of the comics already attached, in order. */
  selectedIds: readonly string[]
  showReadProgress: boolean
}

/** The recommend-comics picker; resolves with its result map, if any. */
export function openComicPicker({ selectedIds, showReadProgress }: ComicPickerArgs): Promise<unknown> {
  return navigateToRoute(RouteName.comic_select, undefined, { selectedIds: [...selectedIds], showReadProgress })
}

/** The downloaded chapters of one cached comic (the comic as the argument object). */
export function openCacheDetail(comic: CachedComic): Promise<unknown> {
  return navigateToRoute(RouteName.cache_detail, undefined, comic)
}

/** The book request form, its name started with `keyword` when one is given; resolves true after a request was sent. */
export function openBookRequest(keyword?: string): Promise<unknown> {
  return navigateToRoute(RouteName.bookRequest, undefined, keyword ? { keyword } : undefined)
}

/** The search page in its select mode, picking comics for a book list; resolves with the picks. */
export function openSearchForSelection(booklistId: Id): Promise<unknown> {
  return navigateToRoute(RouteName.search, { select_mode: 'true', booklist_id: idText(booklistId) })
}

/** The video page of a user-log entry (the entry as the route's `VideoItem`). */
export function openVideoDetail(item: LinkItem): Promise<unknown> {
  return navigateToRoute(RouteName.videoDetail, undefined, VideoItem.create({ vod_id: item.id, vod_name: item.name, vod_pic: item.pic }))
}
