// Deleting and liking a discussion, shared by the screens that list discussions (a topic tab, the
// detail page, a user's home page). Deleting is for the signed-in author only and is asked first;
// the server checks again. A like that the screen shows before the answer is undone on failure.
import { appLog, textOf } from '@/core/log'
import { Discussion } from '@/models'
import { appStateInstance } from '@/state/AppStateController'
import { showConfirmDialog } from '@/ui/dialogs/confirmDialog'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { showPlainToast } from '@/ui/feedback/toasts'
import { closeTopOverlay } from '@/kit/closeTop'

/** The kind of item the like toggle is told for a discussion or a comment. */
export const DISCUSSION_LIKE_FID = 2

export const DELETE_DISCUSSION_QUESTION = '确定删除该话题讨论吗？'

export interface DeleteDiscussionApi {
  deleteDiscussion(id: string): Promise<unknown>
}

export interface LikeDiscussionApi {
  likeComment(fid: number, id: string): Promise<{ readonly type?: number | null }>
}

/** What the handlers show around a call. */
export interface DiscussFeedback {
  /** Shows the loading overlay; returns its close function. */
  busy(message: string): () => void
  toast(message: string): void
  /** Asks; resolves true on "确定". */
  confirm(message: string): Promise<boolean>
  /** The signed-in user's id, or null. */
  currentUserId(): number | null
}

export const appDiscussFeedback: DiscussFeedback = {
  busy: showLoadingOverlay,
  toast: showPlainToast,
  confirm: (message) =>
    new Promise<boolean>((resolve) => {
      // Any open dialog goes first, so the question is the one on top.
      closeTopOverlay()
      void showConfirmDialog(message, () => {
        closeTopOverlay()
        resolve(true)
      }).then(() => resolve(false))
    }),
  currentUserId: () => appStateInstance()?.currentUser?.id ?? null,
}

/** Only the signed-in author may delete an item (the row shows its button only then). */
export function canDeleteDiscussion(authorUid: number | null | undefined, currentUserId: number | null): boolean {
  return currentUserId !== null && authorUid !== null && authorUid !== undefined && authorUid === currentUserId
}

/** What a handler shows around a call that asks nothing first. */
export type CallFeedback = Pick<DiscussFeedback, 'busy' | 'toast'>

/**
 * Asks, then deletes `discussion` behind "处理中"; true when the server removed it. Tells
 * "删除成功" or "删除失败". Nothing happens for an item without id or of another user.
 */
export async function deleteOwnDiscussion(
  discussion: Pick<Discussion, 'id' | 'uid'>,
  api: DeleteDiscussionApi,
  feedback: DiscussFeedback = appDiscussFeedback,
): Promise<boolean> {
  const id = discussion.id
  if (id === null || id === undefined || id === '') return false
  if (!canDeleteDiscussion(discussion.uid, feedback.currentUserId())) {
    appLog(`不能删除他人的讨论: ${id}`)
    return false
  }
  if (!(await feedback.confirm(DELETE_DISCUSSION_QUESTION))) return false
  return deleteDiscussionNow(discussion, api, feedback)
}

/**
 * Deletes `discussion` behind "处理中" without asking (a screen that shows the button to its
 * author only); `onDeleted` changes the screen before "删除成功" is told.
 */
export async function deleteDiscussionNow(
  discussion: Pick<Discussion, 'id'>,
  api: DeleteDiscussionApi,
  feedback: CallFeedback = appDiscussFeedback,
  onDeleted?: () => void,
): Promise<boolean> {
  const id = discussion.id
  if (id === null || id === undefined || id === '') return false
  const close = feedback.busy('处理中')
  try {
    await api.deleteDiscussion(id)
  } catch (error) {
    appLog(`删除讨论失败: ${textOf(error)}`)
    feedback.toast('删除失败')
    return false
  } finally {
    close()
  }
  onDeleted?.()
  feedback.toast('删除成功')
  return true
}

export type LikeOutcome =
  | { readonly status: 'skipped' }
  | { readonly status: 'done'; readonly type: number | null }
  | { readonly status: 'failed'; readonly error: unknown }

/**
 * Sends the like toggle of `item` behind `busy` (closed on every path), after `gate` when one is
 * given; nothing is sent for an item without id or when the gate says no.
 */
export async function sendDiscussionLike(
  item: Pick<Discussion, 'id'>,
  api: LikeDiscussionApi,
  busy: () => () => void,
  gate?: () => Promise<boolean>,
): Promise<LikeOutcome> {
  const id = item.id
  if (id === null || id === undefined || id === '') return { status: 'skipped' }
  if (gate && (await gate()) !== true) return { status: 'skipped' }
  const close = busy()
  try {
    const answer = await api.likeComment(DISCUSSION_LIKE_FID, id)
    return { status: 'done', type: answer.type ?? null }
  } catch (error) {
    appLog(`点赞失败: ${textOf(error)}`)
    return { status: 'failed', error }
  } finally {
    close()
  }
}

export interface LikeState {
  is_zan: number
  zan: number
}

/** The like a toggle shows at once: flipped, the count one up or one down (never below 0). */
export function flippedLike(discussion: Pick<Discussion, 'is_zan' | 'zan'>): LikeState {
  const liked = discussion.is_zan === 1
  const count = discussion.zan ?? 0
  return liked ? { is_zan: 0, zan: Math.max(0, count - 1) } : { is_zan: 1, zan: count + 1 }
}

/** The like after the server's word (`type` 1: now liked) on the item's own count. */
export function likeByAnswer(item: Pick<Discussion, 'zan'>, type: number | null): { is_zan: number | null; zan: number } {
  return { is_zan: type, zan: type === 1 ? (item.zan ?? 0) + 1 : (item.zan ?? 1) - 1 }
}

/**
 * Toggles the like of `discussion`, showing the flip at once through `apply` and then the
 * server's word (`type` 1: now liked) on the count it had; a failure puts the old values back and
 * says "网络错误，请重试". With `gate`, nothing happens until it says yes.
 */
export async function toggleDiscussionLike(
  discussion: Pick<Discussion, 'id' | 'is_zan' | 'zan'>,
  api: LikeDiscussionApi,
  apply: (like: LikeState) => void,
  feedback: CallFeedback = appDiscussFeedback,
  gate?: () => Promise<boolean>,
): Promise<void> {
  const id = discussion.id
  if (id === null || id === undefined || id === '') return
  if (gate && (await gate()) !== true) return
  const old: LikeState = { is_zan: discussion.is_zan ?? 0, zan: discussion.zan ?? 0 }
  apply(flippedLike(old))
  const outcome = await sendDiscussionLike(discussion, api, () => feedback.busy('处理中'))
  if (outcome.status === 'done') {
    const liked = outcome.type === 1
    apply({ is_zan: liked ? 1 : 0, zan: liked ? old.zan + 1 : Math.max(0, old.zan - 1) })
  } else if (outcome.status === 'failed') {
    apply(old)
    feedback.toast('网络错误，请重试')
  }
}

/** A copy of `discussion` with the like applied, for lists that replace their rows. */
export function withLike(discussion: Discussion, like: LikeState): Discussion {
  return Discussion.create({ ...discussion, ...like })
}
