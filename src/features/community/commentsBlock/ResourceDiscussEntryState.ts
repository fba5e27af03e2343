// The "一起讨论" block of a comic's or a book list's page: up to three of the comments that came
// with the resource, liked in place, and the way to the resource's discussion page.
import { action, makeObservable, observableShallow } from 'mobx'
import { commentApi, type CommentApi } from '@/api/commentApi'
import { appLog, textOf } from '@/core/log'
import type { Booklist, ComicComment } from '@/models'
import { openTopicDiscussDetail, type DiscussDetailArgs } from '@/navigation/openers'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { showPlainToast } from '@/ui/feedback/toasts'

export const SHOWN_COMMENTS = 3

/** What the page that places the block knows of its resource. */
export interface DiscussedResource {
  id: string
  name: string
  cover: string | null
  author: string | null
  /** 0 a comic, 2 a book list. */
  resourceType: number
  likeCount: number
  discussNum: number
  comments: readonly ComicComment[] | null
  booklist?: Booklist | null
}

export interface EntryEffects {
  overlay(message: string): () => void
  toast(message: string): void
  openDetail(args: DiscussDetailArgs): Promise<unknown>
}

export const appEntryEffects: EntryEffects = {
  overlay: showLoadingOverlay,
  toast: showPlainToast,
  openDetail: openTopicDiscussDetail,
}

/** The comments one resource came with, as the block shows and likes them. */
export class ResourceDiscussEntryState {
  comments: ComicComment[]

  constructor(
    /** The resource's list as it came (a reload brings a new one). */
    readonly source: readonly ComicComment[] | null,
    readonly api: Pick<CommentApi, 'likeComment'> = commentApi(),
    private readonly effects: EntryEffects = appEntryEffects,
  ) {
    this.comments = [...(source ?? [])]
    makeObservable<this, 'replace'>(this, { comments: observableShallow, replace: action })
  }

  /** None, all of up to three, or the first three. */
  get shown(): readonly ComicComment[] {
    return this.comments.slice(0, SHOWN_COMMENTS)
  }

  /** "查看全部N条评论" only when there are more than shown. */
  get allCommentsText(): string | null {
    return this.comments.length > SHOWN_COMMENTS ? `查看全部${this.comments.length}条评论` : null
  }

  /** The resource's discussion page, with the keys its card shows. */
  openResourceDiscussion(r: DiscussedResource): Promise<unknown> {
    return this.effects.openDetail({
      topicId: r.id,
      topicName: r.name,
      cover: r.cover,
      author: r.author,
      resourceType: r.resourceType,
      title: r.name,
      likeCount: r.likeCount,
      discussNum: r.discussNum,
      booklist: r.booklist ?? null,
      content: '',
    })
  }

  /** The server toggles; the count follows its answer. No login check: a refusal reads as a failure. */
  async toggleCommentLike(comment: ComicComment): Promise<void> {
    if (comment.id === null) return
    const close = this.effects.overlay('处理中')
    try {
      const result = await this.api.likeComment(2, comment.id)
      const liked = result.type === 1
      this.replace(comment, { ...comment, is_zan: result.type ?? null, zan: liked ? (comment.zan ?? 0) + 1 : (comment.zan ?? 1) - 1 })
    } catch (error) {
      appLog(`评论点赞失败: ${textOf(error)}`)
      this.effects.toast('网络错误，请重试')
    } finally {
      close()
    }
  }

  private replace(comment: ComicComment, next: ComicComment): void {
    const i = this.comments.indexOf(comment)
    if (i >= 0) this.comments.splice(i, 1, next)
  }
}
