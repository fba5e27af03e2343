// Create a book list, or edit the one given as the route's arguments (route `booklist_create`).
import { observer } from 'mobx-react-lite'
import { useLogic, usePageEntry } from '@/kit/page'
import { TitleBar } from '@/ui/bars/TitleBar'
import { AppSwitch } from '@/ui/buttons/AppSwitch'
import { PrimaryButton } from '@/ui/buttons/PrimaryButton'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { BooklistEditLogic, DESCRIPTION_MAX, GENRE_TAGS, TITLE_MAX } from './BooklistEditLogic'
import { CountedTextBox } from './components/CountedTextBox'
import './booklistEdit.css'

/**
 * Keeps no form state of its own: the boxes, chips and switch show the logic's fields and hand
 * input back to its setters. A text that was clipped there therefore comes back into the box
 * already shortened.
 */
const BooklistEditPage = observer(function BooklistEditPage() {
  const entry = usePageEntry()
  // The route's arguments go in as they are; the logic decides whether they are a list to edit or
  // mean a new one.
  const logic = useLogic(BooklistEditLogic, () => new BooklistEditLogic(entry.args))
  // The mode changes just the page title and the button's label here; the fields are the same for
  // both, and submit itself picks the call.
  const editing = logic.isEditMode
  return (
    <PageScaffold header={<TitleBar title={editing ? '编辑书单' : '创建书单'} barHeight={40} />} testId="booklist-edit-page">
      <div className="booklist-edit">
        <div className="booklist-edit__label">书单标题</div>
        <CountedTextBox value={logic.title} hint="请输入书单标题" max={TITLE_MAX} rows={2} label="书单标题" onChange={(t) => logic.setTitle(t)} />
        <div className="booklist-edit__label">书单描述</div>
        <CountedTextBox
          value={logic.description}
          hint="请输入书单描述..."
          max={DESCRIPTION_MAX}
          rows={7}
          label="书单描述"
          onChange={(t) => logic.setDescription(t)}
        />
        <div className="booklist-edit__label">书单标签</div>
        <div className="booklist-edit__chips">
          {GENRE_TAGS.map((tag) => {
            // Matched by the tag's text. A prefilled tag that is not in GENRE_TAGS has no chip, so
            // it stays selected in the logic but cannot be switched off here. The same flag drives
            // the look and aria-pressed, which keeps the two in step.
            const on = logic.selectedTags.includes(tag)
            return (
              <button
                key={tag}
                type="button"
                className={`booklist-edit__chip${on ? ' is-on' : ''}`}
                aria-pressed={on}
                onClick={() => logic.toggleBooklistTag(tag)}
              >
                {tag}
              </button>
            )
          })}
        </div>
        <div className="booklist-edit__private">
          <span className="booklist-edit__label">设为私密书单</span>
          <AppSwitch value={logic.isPrivate} onChanged={(v) => logic.setPrivate(v)} label="设为私密书单" />
        </div>
        <div className="booklist-edit__note">私密书单仅自己可见</div>
        <div className="booklist-edit__submit">
          <PrimaryButton
            label={editing ? '保存修改' : '创建书单'}
            loading={logic.busy}
            buttonHeight={46}
            cornerRadius={20}
            onTap={() => void logic.submit()}
          />
        </div>
      </div>
    </PageScaffold>
  )
})

export default BooklistEditPage
