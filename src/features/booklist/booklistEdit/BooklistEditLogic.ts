// Creates a book list, or edits the one it was opened with. Only an empty title is refused before
// sending. The privacy switch is the form's own: no call carries it, so nothing is sent for it.
import { action, makeObservable, observable } from 'mobx'
import { booklistApi, type BooklistApi } from '@/api/booklistApi'
import { appLog, textOf } from '@/core/log'
import { Logic } from '@/kit/Logic'
import { navigator } from '@/kit/navigator'
import { Booklist } from '@/models'
import { isApiSuccess } from '@/ui/checks'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { failureText } from '@/ui/feedback/failureText'
import { showErrorToast, showSuccessToast, showToast } from '@/ui/feedback/toasts'
import { clipVisible } from './formText'

/**
 * Both limits count visible characters, not UTF-16 units; the page shows them in its counters too.
 */
export const TITLE_MAX = 30
export const DESCRIPTION_MAX = 200

/**
 * The page draws one chip per entry, and a selection is stored as this very text, so changing an
 * entry also changes the tag that is sent.
 */
export const GENRE_TAGS: readonly string[] = Object.freeze([
  '热血', '冒险', '奇幻', '战斗', '搞笑', '日常', '治愈', '恋爱', '校园', '悬疑',
  '推理', '科幻', '后宫', '穿越', '重生', '都市', '古风', '历史', '恐怖', '萌系',
])

/** What the form tells the user and where it goes after a save. */
export interface EditFeedback {
  toast(message: string): void
  success(message: string): void
  error(message: string): void
  close(result: boolean): void
}

/**
 * `close` hands its result to the page below through the navigator's pop.
 */
const appFeedback: EditFeedback = {
  toast: (m) => showToast(m),
  success: (m) => void showSuccessToast(m),
  error: showErrorToast,
  close: (result) => void navigator.pop(result),
}

/**
 * Holds the form's state for the page to observe. Edits go through the setters, which clip the
 * text; submit picks the create or the update call by mode, and `busy` keeps a second save from
 * starting while one runs.
 */
export class BooklistEditLogic extends Logic {
  /**
   * Set once in the constructor, so the mode cannot change while the form lives.
   */
  readonly editing: Booklist | null
  title = ''
  description = ''
  isPrivate = false
  selectedTags: string[] = []
  busy = false

  constructor(
    args: unknown,
    readonly api: Pick<BooklistApi, 'createBooklist' | 'updateBooklist'> = booklistApi(),
    private readonly feedback: EditFeedback = appFeedback,
  ) {
    super()
    this.editing = Booklist.isInstance(args) ? args : null
    // Runs before makeObservable, so the prefilled values become the initial observable ones and
    // need no action.
    if (this.editing) this.prefillBooklistForm(this.editing)
    makeObservable(this, {
      title: observable,
      description: observable,
      isPrivate: observable,
      selectedTags: observable,
      busy: observable,
      setTitle: action,
      setDescription: action,
      setPrivate: action,
      toggleBooklistTag: action,
    })
  }

  get isEditMode(): boolean {
    return this.editing !== null
  }

  private prefillBooklistForm(list: Booklist): void {
    this.title = list.name ?? ''
    this.description = list.desc ?? ''
    // A tag without a name becomes '' and keeps its place: names "恋爱" and none give ['恋爱', ''].
    if (list.tags) this.selectedTags = list.tags.map((tag) => tag?.name ?? '')
  }

  setTitle(text: string): void {
    this.title = clipVisible(text, TITLE_MAX)
  }

  setDescription(text: string): void {
    this.description = clipVisible(text, DESCRIPTION_MAX)
  }

  setPrivate(on: boolean): void {
    this.isPrivate = on
  }

  /**
   * A tag chosen again goes to the end, so the array holds the order of the latest choices.
   */
  toggleBooklistTag(tag: string): void {
    const at = this.selectedTags.indexOf(tag)
    if (at >= 0) this.selectedTags.splice(at, 1)
    else this.selectedTags.push(tag)
  }

  submit(): Promise<void> {
    return this.isEditMode ? this.submitBooklistChanges() : this.submitNewBooklist()
  }

  async submitNewBooklist(): Promise<void> {
    // No await stands between this check and setBusy(true), so a double tap cannot pass twice.
    if (this.busy) return
    if (this.title === '') return this.feedback.toast('请输入书单标题')
    this.setBusy(true)
    try {
      // A copy, so a chip toggled while the call runs changes neither the tags sent nor the count
      // reported.
      const tags = [...this.selectedTags]
      await this.api.createBooklist(this.title, this.description, tags)
      sendAnalyticsEvent(appEvent('booklistCreate'), {
        titleLength: this.title.length,
        descriptionLength: this.description.length,
        tagsCount: tags.length,
      })
      this.feedback.success('创建书单成功')
      this.closeWithSave()
    } catch (error) {
      // The user gets the failureText wording, the log the textOf one.
      const text = `创建书单异常: ${failureText(error)}`
      appLog(`创建书单异常: ${textOf(error)}`)
      this.feedback.toast(text)
    } finally {
      // Runs after success and failure alike, so the form can be sent again after a refusal.
      this.setBusy(false)
    }
  }

  async submitBooklistChanges(): Promise<void> {
    if (this.busy) return
    if (this.title === '') return this.feedback.toast('请输入书单标题')
    this.setBusy(true)
    try {
      const id = this.editing?.id
      // Caught below, so a list without an id is reported like a failed update and no call is
      // made.
      if (!id) throw new Error('没有要编辑的书单')
      const result = await this.api.updateBooklist(id, this.title, this.description)
      if (isApiSuccess(result)) {
        this.feedback.success('更新成功')
        this.closeWithSave()
      }
    } catch (error) {
      appLog(`更新书单失败: ${textOf(error)}`)
      this.feedback.error(`更新失败: ${failureText(error)}`)
    } finally {
      this.setBusy(false)
    }
  }

  // A save that answers after the page was left must not close the page now on top.
  private closeWithSave(): void {
    if (!this.isClosed) this.feedback.close(true)
  }

  /**
   * An action of its own because the submit methods are not actions, and what follows their await
   * would run outside one anyway.
   */
  private setBusy = action((on: boolean) => {
    this.busy = on
  })
}
