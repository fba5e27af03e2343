// What the detail page's actions do outside the controller: the login gate, the overlay and the
// toasts, the confirmations and the pages they open. Tests hand in their own.
import { navigator } from '@/kit/navigator'
import type { Booklist } from '@/models'
import { openBooklistEdit, openSearchForSelection, openTopicDiscussDetail } from '@/navigation/openers'
import { requireLogin } from '@/features/shelf/shelfActions'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { showErrorToast, showSuccessToast } from '@/ui/feedback/toasts'
import { askToDelete } from './components/deleteDialog'

export interface DetailEffects {
  requireLogin(): Promise<boolean>
  /** Shows the loading overlay; returns its close function. */
  overlay(message: string): () => void
  success(message: string): void
  error(message: string): void
  /** A "删除" confirmation; true for "删除". */
  confirm(title: string, text: string): Promise<boolean>
  openEdit(list: Booklist): Promise<unknown>
  openDiscussions(list: Booklist): Promise<unknown>
  /** The search page in its select mode; resolves with the chosen favourites, if any. */
  pickComics(booklistId: string): Promise<unknown>
  leave(): void
}

export const appDetailEffects: DetailEffects = {
  requireLogin: () => requireLogin(),
  overlay: showLoadingOverlay,
  success: (m) => void showSuccessToast(m),
  error: showErrorToast,
  confirm: askToDelete,
  openEdit: openBooklistEdit,
  openDiscussions: (list) =>
    openTopicDiscussDetail({
      topicId: list.id ?? '',
      topicName: list.name ?? '',
      resourceType: 2,
      likeCount: list.zan ?? 0,
      discussNum: list.comment_num ?? 0,
      cover: list.pic,
      author: list.user?.nichen ?? '',
      booklist: list,
    }),
  pickComics: (booklistId) => openSearchForSelection(booklistId),
  leave: () => void navigator.pop(),
}
