// The submit page's form: the content (at most 300 characters), the type, the contact; sending
// closes the page with true. The picture slot has no picker yet, so no picture is ever sent.
import { action, makeObservable, observable } from 'mobx'
import { feedbackApi, type FeedbackApi } from '@/api/feedbackApi'
import { appLog, textOf } from '@/core/log'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import type { KeyName } from '@/models'
import { popIfPossible } from '@/navigation/navigation'
import { failureText } from '@/ui/feedback/failureText'
import { showErrorToast, showPlainToast, showSuccessToast } from '@/ui/feedback/toasts'

export const FEEDBACK_MAX_LENGTH = 300

export interface SubmitPorts {
  plainToast(message: string): void
  successToast(message: string): void
  errorToast(message: string): void
  close(result: boolean): void
}

/**
 * The default ports drop what the toast and the navigation return, so the form does not wait for
 * either.
 */
const appPorts: SubmitPorts = {
  plainToast: showPlainToast,
  successToast: (m) => void showSuccessToast(m),
  errorToast: showErrorToast,
  close: (result) => void popIfPossible(result),
}

export class SubmitFeedbackLogic extends Logic {
  content = ''
  contact = ''
  submitting = false
  selectedType: string | null = null
  /**
   * Fixed at null, so it needs no place among the observables below; submitFeedback passes it on
   * as it is.
   */
  readonly image: string | null = null
  readonly types: Loadable<KeyName[]>

  constructor(
    readonly api: Pick<FeedbackApi, 'fetchFeedbackTypes' | 'submitFeedbackRequest'> = feedbackApi(),
    private readonly ports: SubmitPorts = appPorts,
  ) {
    super()
    this.types = new Loadable(async () => {
      try {
        return (await this.api.fetchFeedbackTypes()).types ?? []
      } catch (error) {
        appLog(`获取反馈类型异常: ${textOf(error)}`)
        // Rethrown so that the load itself fails. Swallowed here, the loader would resolve with
        // undefined and the failure could not be told from an answer.
        throw error
      }
    })
    makeObservable(this, {
      content: observable,
      contact: observable,
      submitting: observable,
      selectedType: observable,
      setContent: action,
      setContact: action,
      selectType: action,
      submitFeedback: action,
    })
  }

  override onInit(): void {
    void this.types.load()
  }

  setContent(text: string): void {
    // Spreading splits the text by code points, so the cut never leaves half of a surrogate pair.
    // Spaces at the ends count towards the limit, since trimming waits until submitFeedback.
    this.content = [...text].slice(0, FEEDBACK_MAX_LENGTH).join('')
  }

  setContact(text: string): void {
    this.contact = text
  }

  selectType(key: string): void {
    this.selectedType = key
  }

  async submitFeedback(): Promise<void> {
    // Drops further taps while a request is running. This holds because the flag is set below with
    // no await in between.
    if (this.submitting) return
    // The trimmed text is a local copy; the field keeps what the user typed, so a failed attempt
    // leaves the form unchanged.
    const content = this.content.trim()
    if (content === '') {
      this.ports.plainToast('请输入反馈内容')
      return
    }
    const type = this.selectedType
    if (type === null) {
      this.ports.plainToast('请选择反馈类型')
      return
    }
    this.submitting = true
    // Blank contact text is sent as null and, unlike blank content, does not stop the sending.
    const contact = this.contact.trim()
    try {
      await this.api.submitFeedbackRequest({ content, type, image: this.image, contact: contact === '' ? null : contact })
      this.ports.successToast('反馈提交成功！')
      this.ports.close(true)
    } catch (error) {
      this.ports.errorToast(`提交失败：${failureText(error)}`)
    } finally {
      // The action around submitFeedback covers the code up to its first await. This line runs
      // after it, so the change needs an action of its own. Being in finally, it frees the button
      // after a failure as well as a success.
      action(() => {
        this.submitting = false
      })()
    }
  }
}
