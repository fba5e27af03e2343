// The state and the submit of the two content-problem forms: the missing-chapter form of the detail
// page and the data-problem form of the reader. Both send the missing-content report and close
// with true after it went through; a report that ends after its dialog closed changes nothing.
import { action, makeObservable, observable } from 'mobx'
import { feedbackApi, type FeedbackApi } from '@/api/feedbackApi'
import { appLog, textOf } from '@/core/log'
import { showSnackbar } from '@/kit/overlays'
import { appStateInstance } from '@/state/AppStateController'
import { failureText } from '@/ui/feedback/failureText'
import { showErrorToast, showSuccessToast } from '@/ui/feedback/toasts'

export interface ProblemType {
  readonly value: number
  readonly label: string
}

export const CHAPTER_MISSING_TYPES: readonly ProblemType[] = Object.freeze([
  { value: 1, label: '章节丢失' },
  { value: 3, label: '章节内容异常' },
])

export const DATA_PROBLEM_TYPES: readonly ProblemType[] = Object.freeze([
  { value: 1, label: '章节丢失' },
  { value: 2, label: '图片丢失' },
  { value: 3, label: '章节内容异常' },
  { value: 4, label: '图片无法加载' },
])

/** Who sends a report: both or neither go out. */
export interface Reporter {
  userId(): number | null
  token(): string | null
}

const appReporter: Reporter = {
  userId: () => appStateInstance()?.currentUser?.id ?? null,
  token: () => appStateInstance()?.getUserToken() ?? null,
}

/** What the forms show besides their own fields. */
export interface FeedbackNotices {
  hint(message: string): void
  success(message: string): void
  failure(message: string): void
}

const appNotices: FeedbackNotices = {
  hint: (message) => void showSnackbar('', message, { durationMs: 4000 }),
  success: (message) => void showSuccessToast(message),
  failure: showErrorToast,
}

export interface FeedbackServices {
  api: Pick<FeedbackApi, 'reportMissingImages'>
  reporter: Reporter
  notices: FeedbackNotices
}

export const appFeedbackServices = (): FeedbackServices => ({ api: feedbackApi(), reporter: appReporter, notices: appNotices })

/** An id text as the report's integer; 0 when it is none. */
export function reportId(id: string | number | null | undefined): number {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : 0
  // Digits only: Number() would also read "1e3", "0x1A" or "1.0" as some other comic's id.
  const text = String(id ?? '').trim()
  const n = /^[+-]?\d+$/.test(text) ? Number(text) : NaN
  return Number.isSafeInteger(n) ? n : 0
}

abstract class FeedbackForm {
  selectedType = 1
  description = ''
  submitting = false
  /** The dialog is gone: a late answer shows nothing. */
  private closed = false

  constructor(
    readonly options: readonly ProblemType[],
    protected readonly services: FeedbackServices,
  ) {
    makeObservable<FeedbackForm, 'setSubmitting'>(this, {
      selectedType: observable,
      description: observable,
      submitting: observable,
      selectType: action,
      setDescription: action,
      setSubmitting: action,
    })
  }

  selectType(value: number): void {
    if (this.options.some((o) => o.value === value)) this.selectedType = value
  }

  setDescription(text: string): void {
    this.description = text
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value
  }

  /** The dialog closed (by its buttons or otherwise). */
  close(): void {
    this.closed = true
  }

  get isClosed(): boolean {
    return this.closed
  }

  /** Sends the report; resolves true after it went through and the dialog may close. */
  protected async send(report: { cid?: number | null; picId?: number | null; description?: string | null }, mid: number, successText: string): Promise<boolean> {
    this.setSubmitting(true)
    try {
      const result = await this.services.api.reportMissingImages({
        mid,
        missingType: this.selectedType,
        userId: this.services.reporter.userId(),
        userToken: this.services.reporter.token(),
        ...report,
      })
      if (this.closed) return false
      this.services.notices.success(result.msg || successText)
      return true
    } catch (error) {
      appLog(`反馈提交失败: ${textOf(error)}`)
      if (!this.closed) this.services.notices.failure(`提交失败：${failureText(error)}`)
      return false
    } finally {
      if (!this.closed) this.setSubmitting(false)
    }
  }
}

/** "章节丢失反馈", opened from the detail page for one comic. */
export class ChapterMissingForm extends FeedbackForm {
  chapterName = ''

  constructor(
    readonly comicId: number,
    readonly comicName: string | null | undefined,
    services: FeedbackServices = appFeedbackServices(),
  ) {
    super(CHAPTER_MISSING_TYPES, services)
    makeObservable(this, { chapterName: observable, setChapterName: action })
  }

  setChapterName(text: string): void {
    this.chapterName = text
  }

  /** The report's text: who, which comic, which chapter, and the user's words when given. */
  reportText(): string {
    const comic = this.comicName ? `《${this.comicName}》` : '当前漫画'
    let text = `用户反馈${comic}缺少章节: ${this.chapterName.trim()}`
    const detail = this.description.trim()
    if (detail !== '') text += `\n详细描述: ${detail}`
    return text
  }

  async submit(): Promise<boolean> {
    if (this.submitting) return false
    if (this.chapterName.trim() === '') {
      this.services.notices.hint('请输入丢失的章节名称')
      return false
    }
    return this.send({ description: this.reportText() }, this.comicId, '章节丢失反馈提交成功，感谢您的反馈！')
  }
}

export interface DataProblemInput {
  comicId: number
  chapterId?: number | null
  pictureId?: number | null
  /** The type chosen when the dialog opens (the reader opens it with 2, "图片丢失"). */
  initialType?: number
  /** Put in the description field when the dialog opens, when not empty. */
  description?: string | null
}

/** "数据问题反馈", opened from a page picture of the reader. */
export class DataProblemForm extends FeedbackForm {
  constructor(
    readonly input: DataProblemInput,
    services: FeedbackServices = appFeedbackServices(),
  ) {
    super(DATA_PROBLEM_TYPES, services)
    if (input.initialType !== undefined) this.selectType(input.initialType)
    if (input.description) this.setDescription(input.description)
  }

  async submit(): Promise<boolean> {
    if (this.submitting) return false
    const chapterId = this.input.chapterId ?? null
    if ((this.selectedType === 2 || this.selectedType === 4) && chapterId === null) {
      this.services.notices.failure('图片相关问题需要章节信息')
      return false
    }
    const detail = this.description.trim()
    return this.send(
      { cid: chapterId, picId: this.input.pictureId ?? null, description: detail === '' ? null : detail },
      this.input.comicId,
      '反馈提交成功，感谢您的反馈！',
    )
  }
}
