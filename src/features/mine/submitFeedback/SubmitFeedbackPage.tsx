// The submit page ("反馈问题"): the content with its counter, the picture slot, the type chips, the
// contact and "提交反馈". The back arrow leaves without a result.
import { observer } from 'mobx-react-lite'
import { useLogic } from '@/kit/page'
import type { KeyName } from '@/models'
import { PrimaryButton } from '@/ui/buttons/PrimaryButton'
import { showPlainToast } from '@/ui/feedback/toasts'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { FEEDBACK_MAX_LENGTH, SubmitFeedbackLogic } from './SubmitFeedbackLogic'
import './submitFeedback.css'

/**
 * The 300 in this text is written out and does not follow FEEDBACK_MAX_LENGTH, so the two have to
 * be changed together.
 */
const CONTENT_HINT = '请输入您想反馈的问题或意见（300字以内，若与漫画、阅读有关请注明作品、作者、章节）'

/**
 * An observer of its own, because it is the place where selectedType is read: choosing a type
 * redraws the chips without needing the whole page to render again. The list comes in as a prop,
 * already loaded.
 */
const TypeChips = observer(function TypeChips({ logic, types }: { logic: SubmitFeedbackLogic; types: KeyName[] }) {
  return (
    <div className="submit-feedback__chips" role="radiogroup" aria-label="选择反馈的类型">
      {types.map((t, i) => {
        // The index in the React key below keeps siblings apart when keys repeat or are missing:
        // two types without a key become "-0" and "-1".
        const key = t.key ?? ''
        // Before a choice selectedType is null, which equals no string, not even the empty one
        // used for a missing key, so no chip starts out selected.
        const selected = logic.selectedType === key
        return (
          <button
            key={`${key}-${i}`}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`submit-feedback__chip${selected ? ' submit-feedback__chip--selected' : ''}`}
            onClick={() => {
              // A tap on the selected chip changes nothing; as with radio buttons, a choice can be
              // moved but not taken back.
              if (!selected) logic.selectType(key)
            }}
          >
            {t.name ?? ''}
          </button>
        )
      })}
    </div>
  )
})

/**
 * Both text fields are controlled: a keystroke goes to the logic's setter, and the observer draws
 * back what the setter kept. That is how the limit shows, since the textarea has no maxLength;
 * text pasted beyond 300 characters comes back shortened. Failed types can be reloaded through
 * onRetry without touching the text already entered, because the content and contact live in the
 * logic apart from the Loadable.
 */
const SubmitFeedbackPage = observer(function SubmitFeedbackPage() {
  const logic = useLogic(SubmitFeedbackLogic, () => new SubmitFeedbackLogic())
  // Counted by code points, the same way setContent cuts, so the counter ends at exactly 300/300.
  // With the plain string length, one emoji such as 😀 would count as 2 and the counter could run
  // past the limit.
  const length = [...logic.content].length
  return (
    <PageScaffold title="反馈问题" testId="submit-feedback-page">
      <div className="submit-feedback">
        <div className="submit-feedback__content">
          <textarea
            className="submit-feedback__textarea"
            rows={5}
            placeholder={CONTENT_HINT}
            aria-label="反馈内容"
            value={logic.content}
            onChange={(e) => logic.setContent(e.target.value)}
          />
          <span className="submit-feedback__counter">
            {length}/{FEEDBACK_MAX_LENGTH}
          </span>
        </div>

        <div className="submit-feedback__heading">
          添加图片说明<span className="submit-feedback__note">（选填：最多一张）</span>
        </div>
        <button type="button" className="submit-feedback__picture" aria-label="添加图片" onClick={() => showPlainToast('图片选择功能待实现')}>
          <AppIcon codepoint={Glyph.image} size={32} color="var(--app-caption-text)" />
        </button>

        <div className="submit-feedback__heading">选择反馈的类型</div>
        <LoadStateView {...logic.types.view} failureMessage="获取反馈类型失败" onRetry={() => void logic.types.load()}>
          {() => <TypeChips logic={logic} types={logic.types.value ?? []} />}
        </LoadStateView>

        <label className="submit-feedback__contact">
          <span className="submit-feedback__contact-label">您的联系方式</span>
          <input
            className="submit-feedback__input"
            type="text"
            placeholder="邮箱或者QQ号（以便于我们详细了解和持续跟进）"
            value={logic.contact}
            onChange={(e) => logic.setContact(e.target.value)}
          />
        </label>
        <p className="submit-feedback__promise">您的反馈会在3个工作日内被我们及时查看和处理</p>
        <PrimaryButton label="提交反馈" buttonHeight={46} cornerRadius={8} loading={logic.submitting} onTap={() => void logic.submitFeedback()} />
      </div>
    </PageScaffold>
  )
})

export default SubmitFeedbackPage
