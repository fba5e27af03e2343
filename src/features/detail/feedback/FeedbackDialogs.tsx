// The two content-problem dialogs: "章节丢失反馈" of the detail page and "数据问题反馈" of the reader.
// Each resolves to true after its report went through, to nothing when it was closed otherwise.
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { showDialog } from '@/kit/overlays'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import '@/ui/spinner.css'
import { showErrorToast } from '@/ui/feedback/toasts'
import { ChapterMissingForm, DataProblemForm, reportId, type DataProblemInput, type FeedbackServices } from './FeedbackForm'
import './feedbackDialogs.css'

/**
 * The frame works on what both forms share and tells them apart with instanceof, which decides
 * whether the field for the chapter name is drawn.
 */
type Form = ChapterMissingForm | DataProblemForm

interface FrameProps {
  form: Form
  title: string
  descriptionHint: string
  /**
   * Called with true after a report went through, and with no argument by the close and cancel
   * buttons; the caller then receives undefined, not false.
   */
  close: (result?: boolean) => void
  children?: ReactNode
}

/**
 * Draws either form. All input lives in the form object: the fields show its values and write back
 * through its setters, and the observer redraws when an observed field changes. Without the
 * observer, typed text, the selected type and the spinner would not appear. The children stand
 * above the problem types.
 */
const FeedbackFrame = observer(function FeedbackFrame({ form, title, descriptionHint, close, children }: FrameProps) {
  // However the dialog goes, a late answer must not speak.
  useEffect(() => () => form.close(), [form])
  // The form checks the input, sends the report and shows the notices; this only decides whether
  // the dialog goes. False covers a missing entry, a submit already running and a failed request,
  // and in each case the dialog stays open with what was typed. On true the success notice is
  // already out, so closing, which also closes the form on unmount, cannot swallow it.
  const submit = async () => {
    if (await form.submit()) close(true)
  }
  return (
    <div className="feedback-dialog" role="dialog" aria-label={title}>
      <div className="feedback-dialog__header">
        <AppIcon codepoint={Glyph.errorOutline} size={24} color="var(--app-brand-text)" />
        <div className="feedback-dialog__title">{title}</div>
        <button type="button" className="feedback-dialog__close" aria-label="关闭" onClick={() => close()}>
          <AppIcon codepoint={Glyph.close} size={20} />
        </button>
      </div>
      {children}
      <div className="feedback-dialog__label">问题类型</div>
      <div className="feedback-dialog__chips" role="radiogroup" aria-label="问题类型">
        {form.options.map((o) => (
          <button
            key={o.value}
            type="button"
            role="radio"
            aria-checked={form.selectedType === o.value}
            className={`feedback-dialog__chip${form.selectedType === o.value ? ' feedback-dialog__chip--selected' : ''}`}
            onClick={() => form.selectType(o.value)}
          >
            {o.label}
          </button>
        ))}
      </div>
      {form instanceof ChapterMissingForm && (
        <>
          <label className="feedback-dialog__label" htmlFor="feedback-chapter-name">
            丢失章节名称
          </label>
          <input
            id="feedback-chapter-name"
            className="feedback-dialog__field"
            value={form.chapterName}
            placeholder={'请输入丢失的章节名称，如"第10话"、"番外篇"等'}
            onChange={(e) => form.setChapterName(e.target.value)}
          />
        </>
      )}
      <label className="feedback-dialog__label" htmlFor="feedback-description">
        问题描述（可选）
      </label>
      <textarea
        id="feedback-description"
        className="feedback-dialog__field feedback-dialog__field--multi"
        rows={3}
        value={form.description}
        placeholder={descriptionHint}
        onChange={(e) => form.setDescription(e.target.value)}
      />
      <div className="feedback-dialog__buttons">
        <button type="button" className="feedback-dialog__button feedback-dialog__button--cancel" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="feedback-dialog__button feedback-dialog__button--submit"
          aria-busy={form.submitting || undefined}
          disabled={form.submitting}
          onClick={() => void submit()}
        >
          {form.submitting ? <span className="ui-spinner feedback-dialog__spinner" role="progressbar" aria-label="提交中" /> : '提交'}
        </button>
      </div>
    </div>
  )
})

/**
 * Adds a strip with the comic's name above the problem types. A null or empty name leaves the
 * strip out, just as the report's text then speaks of "当前漫画" instead of a title.
 */
export function ChapterMissingFeedbackDialog({ form, close }: { form: ChapterMissingForm; close: (result?: boolean) => void }) {
  return (
    <FeedbackFrame form={form} title="章节丢失反馈" descriptionHint="请详细描述遇到的问题..." close={close}>
      {form.comicName ? (
        <div className="feedback-dialog__comic">
          <AppIcon codepoint={Glyph.libraryBooks} size={18} color="var(--app-brand-text)" />
          <span className="feedback-dialog__comic-name">{form.comicName}</span>
        </div>
      ) : null}
    </FeedbackFrame>
  )
}

/**
 * Passes no children, and the frame leaves out the chapter name field for this form, so only the
 * types and the description are shown.
 */
export function DataProblemFeedbackDialog({ form, close }: { form: DataProblemForm; close: (result?: boolean) => void }) {
  return <FeedbackFrame form={form} title="数据问题反馈" descriptionHint="请描述具体遇到的问题..." close={close} />
}

// Each dialog keeps its form for as long as it is shown.
function ChapterMissingHost({ make, close }: { make: () => ChapterMissingForm; close: (result?: boolean) => void }) {
  // Hands make over as the initializer, without calling it: React runs it on the first render and
  // ignores it later. The dialog's render callback creates a new make each time it runs, so
  // calling it in the body could replace the form and lose the input.
  const [form] = useState(make)
  return <ChapterMissingFeedbackDialog form={form} close={close} />
}

function DataProblemHost({ make, close }: { make: () => DataProblemForm; close: (result?: boolean) => void }) {
  // Kept in state for the same reason. The reader's starting type and description are therefore
  // applied once, and the user's later changes to them stay.
  const [form] = useState(make)
  return <DataProblemFeedbackDialog form={form} close={close} />
}

// A tap outside would lose what was typed; the back button still closes.
const FORM_DIALOG = { dismissible: false, backDismissible: true } as const

/** "章节丢失反馈" for a comic (its id as an integer, 0 when it is none); true after a report. */
export async function showChapterMissingFeedback(comicId: number, comicName: string | null | undefined, services?: FeedbackServices): Promise<boolean | undefined> {
  // The form is made inside the host, not here, so it belongs to the shown dialog. When services
  // is left out, undefined reaches the form's constructor and its default supplies the app's own
  // services.
  return showDialog<boolean>((close) => <ChapterMissingHost make={() => new ChapterMissingForm(comicId, comicName, services)} close={close} />, FORM_DIALOG)
}

/** "数据问题反馈" of the reader; true after a report. */
export async function showDataProblemFeedback(input: DataProblemInput, services?: FeedbackServices): Promise<boolean | undefined> {
  // Takes the whole input object, because this form also carries the chapter, the picture and an
  // optional starting type and text.
  return showDialog<boolean>((close) => <DataProblemHost make={() => new DataProblemForm(input, services)} close={close} />, FORM_DIALOG)
}

/** The detail page's "缺章反馈": the form for the comic, or a word that the comic is unknown. */
export async function openComicFeedbackDialog(comic: { id: string | null; name: string | null }): Promise<void> {
  // Null and the empty string both stop here with an error toast, and no dialog opens.
  if (!comic.id) {
    showErrorToast('漫画信息错误')
    return
  }
  // An id such as "104" becomes 104. One that is not a plain integer, such as "abc", becomes 0,
  // and the dialog still opens with it. The promise settles when the dialog is done, and its
  // answer is not passed on.
  await showChapterMissingFeedback(reportId(comic.id), comic.name)
}
