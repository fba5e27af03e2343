// The feedback the user has sent, newest first, 15 a page; a new entry shows after the submit page
// closes with true.
import { FEEDBACK_PAGE_SIZE, feedbackApi, type FeedbackApi } from '@/api/feedbackApi'
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { Feedback } from '@/models'
import { openSubmitFeedback } from '../screenPaths'

export class FeedbackHistoryLogic extends PagedListLogic<Feedback> {
  constructor(
    readonly api: Pick<FeedbackApi, 'fetchFeedbackPage'> = feedbackApi(),
    private readonly openSubmit: () => Promise<unknown> = openSubmitFeedback,
  ) {
    super({ pageSize: FEEDBACK_PAGE_SIZE, failureLog: '获取反馈列表异常' })
  }

  override onInit(): void {
    void this.loadFeedbackList()
  }

  protected async fetchPage(page: number) {
    return (await this.api.fetchFeedbackPage(page)).list ?? []
  }

  loadFeedbackList(refresh = false) {
    return this.load(refresh)
  }

  refreshFeedbackList() {
    return this.refresh()
  }

  /** The submit page; the list starts again from page 1 only after a feedback was sent. */
  async openNewFeedback(): Promise<void> {
    if ((await this.openSubmit()) === true) await this.refreshFeedbackList()
  }
}

/**
 * The state chip's colour by `status`: orange, blue, green, grey, each deep enough for its white
 * text (4.5:1).
 */
export function feedbackStatusColor(status: number | null): string {
  switch (status ?? 0) {
    case 0:
      return '#A85400'
    case 1:
      return '#1565C0'
    case 2:
      return '#2E7D32'
    default:
      return '#616161'
  }
}
