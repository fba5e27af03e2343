// The two bodies of the post page: the discussion form with up to three attached comics, and the
// book-list share form with one attached list. The text box is a plain text field, so what the
// user types stays text.
import { observer } from 'mobx-react-lite'
import { BooklistCard } from '@/ui/cards/BooklistCard'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { PrimaryButton } from '@/ui/buttons/PrimaryButton'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { DEFAULT_POST_HINT, REVIEW_NOTICE } from '../postKinds'
import type { PublishPostLogic } from '../PublishPostLogic'
import { RemoveBadge } from './RemoveBadge'

/**
 * All parts of both forms work on the one logic they are handed and keep no state of their own, so
 * text and attachments survive a part being redrawn or unmounted.
 */
type FormProps = { logic: PublishPostLogic }

/**
 * The box is controlled: it shows logic.content, and typing reaches the screen only by way of
 * updatePostInput. A change that the logic makes to the text therefore shows here too.
 */
const CommentInputField = observer(function CommentInputField({ logic }: FormProps) {
  // Only null or undefined falls back to the default. An empty hintText is kept, which leaves both
  // the placeholder and the accessible label empty.
  const hint = logic.hintText ?? DEFAULT_POST_HINT
  return (
    <div className="publish-post__input-box">
      <textarea
        className="publish-post__input"
        value={logic.content}
        placeholder={hint}
        aria-label={hint}
        data-testid="post-input"
        onChange={(e) => logic.updatePostInput(e.target.value)}
      />
    </div>
  )
})

/**
 * The promise of submitAndClose is dropped, so the button learns about a running post only from
 * logic.submitting, which it reads as an observer.
 */
const PublishButton = observer(function PublishButton({ logic }: FormProps) {
  return (
    <PrimaryButton
      label={logic.texts.publishLabel}
      loading={logic.submitting}
      buttonHeight={46}
      cornerRadius={20}
      onTap={() => void logic.submitAndClose()}
    />
  )
})

/**
 * A null text still renders the empty element, so the heading's place in the layout stays.
 */
function SectionTitle({ text }: { text: string | null }) {
  return <div className="publish-post__section-title">{text ?? ''}</div>
}

/**
 * The key joins id and index, because ids may be missing or occur twice. The price is that a
 * removal shifts the keys behind it: with ids 7 and 8 the keys are 7-0 and 8-1, and removing 7
 * turns the second into 8-0, so that tile is mounted anew. The add button is gone while
 * canAttachMoreComics is false.
 */
const AttachedComicsStrip = observer(function AttachedComicsStrip({ logic }: FormProps) {
  return (
    <div className="publish-post__comics" data-testid="attached-comics">
      {logic.attachedComics.map((comic, i) => (
        <div key={`${comic.id ?? 'c'}-${i}`} className="publish-post__comic" data-testid="attached-comic">
          <ComicCoverImage url={comic.pic ?? ''} width={100} height={120} radius={8} alt={comic.name ?? ''} />
          <div className="publish-post__comic-name">{comic.name ?? ''}</div>
          <RemoveBadge label={`移除${comic.name ?? ''}`} onRemove={() => logic.removeAttachedComic(comic)} />
        </div>
      ))}
      {logic.canAttachMoreComics && (
        <button type="button" className="publish-post__add-comic" aria-label="添加漫画" data-testid="add-comic" onClick={() => void logic.pickAttachedComics()}>
          <AppIcon codepoint={Glyph.add} size={24} />
        </button>
      )}
    </div>
  )
})

/**
 * One slot holds either the add button or the attached list. The picker is offered here only while
 * the slot is empty, so replacing a list means removing it first. The test is for null exactly;
 * undefined would go on to the card.
 */
const BooklistAttachmentTile = observer(function BooklistAttachmentTile({ logic }: FormProps) {
  const booklist = logic.attachedBooklist
  return (
    <div className="publish-post__booklist-tile">
      {booklist === null ? (
        <button type="button" className="publish-post__add-booklist" aria-label="选择书单" data-testid="add-booklist" onClick={() => void logic.pickAttachedBooklist()}>
          <AppIcon codepoint={Glyph.add} size={32} />
        </button>
      ) : (
        <div className="publish-post__booklist">
          <BooklistCard booklist={booklist} background="var(--app-card-background)" />
          <RemoveBadge label="移除书单" onRemove={() => logic.clearAttachedBooklist()} />
        </div>
      )}
    </div>
  )
})

/**
 * This is no observer, so a change of topicName or texts alone does not redraw it. The input, the
 * strip and the button are observers themselves and follow the logic without it.
 */
export function PostDiscussionForm({ logic }: FormProps) {
  return (
    <div className="publish-post__form">
      <div className="publish-post__topic">#{logic.topicName}</div>
      <CommentInputField logic={logic} />
      <div className="publish-post__card">
        <SectionTitle text={logic.texts.sectionTitle} />
        <AttachedComicsStrip logic={logic} />
      </div>
      <PublishButton logic={logic} />
    </div>
  )
}

/**
 * postBodyOf picks this form without looking at the parent id, while postKindTexts tests the
 * parent id before the book-list kind. A reply of that kind thus has the reply's heading and
 * button label above and below the same book-list tile.
 */
export function BooklistShareForm({ logic }: FormProps) {
  return (
    <div className="publish-post__form publish-post__form--share">
      <SectionTitle text={logic.texts.sectionTitle} />
      <BooklistAttachmentTile logic={logic} />
      <CommentInputField logic={logic} />
      <PublishButton logic={logic} />
      <div className="publish-post__notice">{REVIEW_NOTICE}</div>
    </div>
  )
}
