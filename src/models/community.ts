// The community: discussions (posts, possibly answering another), topics, their registered-only
// page records, a record without fields, and the resource record the discussion pages show.
import type { Booklist } from './booklist'
import { defineModel, int, list, ref, str, type ModelRecord } from './schema'

export const Discussion = defineModel('Discussion', {
  id: str,
  text: str,
  uid: int,
  unichen: str,
  upic: str,
  usex: str,
  show_read_progress: int,
  zan: int,
  reply_num: int,
  addtime: str,
  is_zan: int,
  comics: list(ref('ComicItem')),
  tid: str,
  /** Position of a `DiscussType` member. */
  type: int,
  topic_name: str,
  is_fav: int,
  bid: str,
  sid: str,
  booklist: ref('Booklist'),
  parent_discuss: ref('Discussion'),
})
export type Discussion = ModelRecord<typeof Discussion>

export const Topic = defineModel('Topic', {
  id: str,
  name: str,
  pic: str,
  hits: int,
  discuss_num: int,
  text: str,
  addtime: str,
})
export type Topic = ModelRecord<typeof Topic>

export const DiscussionDetailPage = defineModel('DiscussionDetailPage', {
  discuss: ref('Discussion'),
  comment_list: list(ref('VideoComment')),
  nums: int,
  page: int,
  pagejs: int,
})
export type DiscussionDetailPage = ModelRecord<typeof DiscussionDetailPage>

export const TopicDetailPage = defineModel('TopicDetailPage', {
  topic: ref('Topic'),
  discuss_list: list(ref('Discussion')),
  nums: int,
  page: int,
  pagejs: int,
})
export type TopicDetailPage = ModelRecord<typeof TopicDetailPage>

export const EmptyRecord = defineModel('EmptyRecord', {})
export type EmptyRecord = ModelRecord<typeof EmptyRecord>

/** What a discussion page shows about the resource it is attached to; logs print its text form. */
export class ResourceInfo {
  title: string | null = null
  author: string | null = null
  coverUrl: string | null = null
  discussNum: number | null = null
  content: string | null = null
  favCount: number | null = null
  replyCount: number | null = null
  /** Set when the resource is a book list. */
  booklist: Booklist | null = null

  constructor(init: Partial<ResourceInfo> = {}) {
    Object.assign(this, init)
  }

  withReplyCount(replyCount: number): ResourceInfo {
    return new ResourceInfo({ ...this, replyCount })
  }

  toString(): string {
    return (
      `ResourceInfo{title: ${this.title}, author: ${this.author}, coverUrl: ${this.coverUrl}, ` +
      `discussNum: ${this.discussNum}, content: ${this.content}, favCount: ${this.favCount}, ` +
      `replyCount: ${this.replyCount}}`
    )
  }
}
