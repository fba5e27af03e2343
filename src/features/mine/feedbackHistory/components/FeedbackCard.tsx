// One sent feedback: its state, type and time, the text, and the administrator's reply.
import type { Feedback } from '@/models'
import { showDialog } from '@/kit/overlays'
import { AppDialog } from '@/ui/dialogs/AppDialog'
import { feedbackStatusColor } from '../FeedbackHistoryLogic'

/**
 * The fallbacks differ by field: state and title get words, while time and text keep their labels
 * with nothing after them. Contact and reply are tested for truth, so an empty string drops the
 * whole block just as null does.
 */
export function FeedbackDetailDialog({ feedback, onClose }: { feedback: Feedback; onClose: () => void }) {
  return (
    <AppDialog
      title={feedback.type_name ?? '反馈详情'}
      content={
        <div className="feedback-detail">
          <p>状态：{feedback.status_name ?? '未知'}</p>
          <p>提交时间：{feedback.addtime ?? ''}</p>
          <p className="feedback-detail__label">反馈内容：</p>
          <p className="feedback-detail__text">{feedback.text ?? ''}</p>
          {feedback.contact ? <p>联系方式：{feedback.contact}</p> : null}
          {feedback.reply ? (
            <>
              <hr className="feedback-detail__divider" />
              <p className="feedback-detail__label">管理员回复：</p>
              <p className="feedback-detail__text">{feedback.reply}</p>
            </>
          ) : null}
        </div>
      }
      actions={
        <div className="feedback-detail__actions">
          <button type="button" className="feedback-detail__close" onClick={onClose}>
            关闭
          </button>
        </div>
      }
    />
  )
}

/**
 * The label repeats the dialog's own title with the same fallback, so the two have to be changed
 * together.
 */
export function showFeedbackDetail(feedback: Feedback): Promise<unknown> {
  // The wrapper around `close` keeps the button's click event from being passed on as the dialog's
  // result.
  return showDialog((close) => <FeedbackDetailDialog feedback={feedback} onClose={() => close()} />, { label: feedback.type_name ?? '反馈详情' })
}

/**
 * A null status takes the colour of status 0, #A85400, while a null status name reads 未知状态: colour
 * and word come from separate fields and fall back separately.
 */
export function FeedbackCard({ feedback }: { feedback: Feedback }) {
  const open = () => void showFeedbackDetail(feedback)
  return (
    <div className="feedback-card__wrap">
      <div
        className="feedback-card"
        role="button"
        tabIndex={0}
        data-testid="feedback-row"
        onClick={open}
        onKeyDown={(e) => {
          // A div with the button role gets no click from the keyboard by itself, so Enter and
          // Space are turned into one here.
          if (e.key === 'Enter' || e.key === ' ') {
            // Space would otherwise scroll the page as well as open the dialog.
            e.preventDefault()
            open()
          }
        }}
      >
        <div className="feedback-card__head">
          <span className="feedback-card__status" style={{ background: feedbackStatusColor(feedback.status) }}>
            {feedback.status_name ?? '未知状态'}
          </span>
          <span className="feedback-card__type">{feedback.type_name ?? '未知类型'}</span>
          <span className="feedback-card__time">{feedback.addtime ?? ''}</span>
        </div>
        <div className="feedback-card__text">{feedback.text ?? ''}</div>
        {feedback.reply ? (
          <div className="feedback-card__reply">
            <div className="feedback-card__reply-label">管理员回复：</div>
            <div>{feedback.reply}</div>
          </div>
        ) : null}
      </div>
    </div>
  )
}
