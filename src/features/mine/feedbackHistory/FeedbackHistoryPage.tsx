// The feedback history ("反馈记录"): every feedback sent with its state and reply; the add button
// of the bar, the floating one and the empty view's open the submit page.
import { observer } from 'mobx-react-lite'
import { useLogic } from '@/kit/page'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { PagedListView } from '@/ui/lists/PagedListView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { EmptyStateView } from '@/ui/placeholders/placeholders'
import { BarIconButton } from '@/ui/buttons/BarIconButton'
import { FeedbackCard } from './components/FeedbackCard'
import { FeedbackHistoryLogic } from './FeedbackHistoryLogic'
import './feedbackHistory.css'

/**
 * The observer wrapper renders the page again when the list state read below changes, which is
 * what moves it from the empty view to the rows after a first feedback.
 */
const FeedbackHistoryPage = observer(function FeedbackHistoryPage() {
  const logic = useLogic(FeedbackHistoryLogic, () => new FeedbackHistoryLogic())
  // The promise is dropped on purpose: a reload after a sent feedback reaches the page through the
  // logic's state, not through this call.
  const openNew = () => void logic.openNewFeedback()
  // Without the error test, a failed load with no rows would be shown as having sent nothing. It
  // has to fall through to PagedListView, which carries the failure message. The empty view's
  // retry slot is used here for opening the submit page, not for loading again.
  const empty = logic.list.isEmpty && logic.list.error === null
  return (
    <PageScaffold
      title="反馈记录"
      actions={[
        <BarIconButton key="add" label="新建反馈" onClick={openNew}>
          <AppIcon codepoint={Glyph.add} size={24} color="var(--app-main-text)" />
        </BarIconButton>,
      ]}
      scroll={false}
      testId="feedback-history-page"
    >
      <div className="feedback-history">
        {empty ? (
          <EmptyStateView message={'暂无反馈记录\n快来提交你的第一个反馈吧'} onRetry={openNew} retryLabel="新建反馈" />
        ) : (
          <PagedListView logic={logic} itemKey={(f, i) => f.id ?? `i${i}`} failureMessage="获取反馈列表失败" renderItem={(f) => <FeedbackCard feedback={f} />} />
        )}
        <button type="button" className="feedback-history__fab" aria-label="新建反馈" data-testid="feedback-fab" onClick={openNew}>
          <AppIcon codepoint={Glyph.add} size={28} color="var(--app-text-on-brand)" />
        </button>
      </div>
    </PageScaffold>
  )
})

export default FeedbackHistoryPage
