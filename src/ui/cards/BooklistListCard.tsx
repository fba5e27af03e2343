// A book list as a row of the shelf's 书单 tab and the picker: cover, name, the count with its main
// genres, the "为主的漫画" chip, the author and the 官方 / 推荐 badges. The picker draws an arrow and
// hands a tap back; the edit mode draws a check mark and a tap anywhere toggles it.
import type { Booklist } from '@/models'
import { openBooklistDetail } from '@/navigation/openers'
import { UserAvatar } from '@/ui/avatar/UserAvatar'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { textOrFallback } from '@/ui/text'
import { ComicCoverImage } from './ComicCoverImage'
import './booklistListCard.css'

export interface BooklistListCardProps {
  booklist: Booklist
  pickerMode?: boolean
  onSelect?: (booklist: Booklist) => void
  editMode?: boolean
  selected?: boolean
  onToggle?: () => void
}

/** The count line: "N本书", then " · " and the first three top genres, joined by " · ". */
export function booklistCountLine(booklist: Pick<Booklist, 'book_num' | 'book_types'>): string {
  const count = `${booklist.book_num ?? 0}本书`
  const types = (booklist.book_types?.top_types ?? []).slice(0, 3).map((t) => t?.name ?? '')
  return types.length > 0 ? `${count} · ${types.join(' · ')}` : count
}

export function BooklistListCard({ booklist, pickerMode = false, onSelect, editMode = false, selected = false, onToggle }: BooklistListCardProps) {
  const tap = () => {
    if (editMode) onToggle?.()
    else if (pickerMode && onSelect) onSelect(booklist)
    else void openBooklistDetail(booklist.id)
  }
  const upic = booklist.upic ?? ''
  return (
    <button
      type="button"
      className="ui-booklist-list-card"
      onClick={tap}
      aria-pressed={editMode ? selected : undefined}
      data-testid="booklist-list-card"
    >
      <ComicCoverImage url={booklist.pic ?? ''} width={91} height={120} radius={6} alt={booklist.name ?? ''} />
      <span className="ui-booklist-list-card__body">
        <span className="ui-booklist-list-card__name">{booklist.name ?? ''}</span>
        <span className="ui-booklist-list-card__count">{booklistCountLine(booklist)}</span>
        <span className="ui-booklist-list-card__chip">{`${booklist.book_types?.most_class?.name ?? ''}为主的漫画`}</span>
        <span className="ui-booklist-list-card__foot">
          <span className="ui-booklist-list-card__author">
            {upic !== '' ? (
              <UserAvatar imageUrl={upic} size={20} gender={booklist.usex} label="作者头像" />
            ) : (
              <UserAvatar size={24} label="作者头像" />
            )}
            <span className="ui-booklist-list-card__nickname">{textOrFallback(booklist.unichen, '匿名用户')}</span>
          </span>
          <span className="ui-booklist-list-card__badges">
            {booklist.is_official === 1 && <span className="ui-booklist-list-card__badge is-official">官方</span>}
            {booklist.is_recommend === 1 && <span className="ui-booklist-list-card__badge is-recommend">推荐</span>}
          </span>
        </span>
      </span>
      {editMode ? (
        <span className={`ui-booklist-list-card__check${selected ? ' is-on' : ''}`} data-testid="booklist-list-card-check">
          <AppIcon codepoint={selected ? Glyph.checkCircle : Glyph.radioButtonUnchecked} size={24} />
        </span>
      ) : (
        pickerMode && (
          <span className="ui-booklist-list-card__arrow" data-testid="booklist-list-card-arrow">
            <AppIcon codepoint={Glyph.arrowForwardIos} size={16} />
          </span>
        )
      )}
    </button>
  )
}
