// One book list in a list: its cover, name, badges, creator and the number of comics. The square,
// the shelf's tab and the picker show it; a tap is the caller's.
import type { Booklist } from '@/models'
import { ComicCoverImage } from './ComicCoverImage'
import './booklistCard.css'

export interface BooklistCardProps {
  booklist: Booklist
  onTap: () => void
  /** In a selection: whether this list is chosen (undefined: no check mark). */
  selected?: boolean
}

export function BooklistCard({ booklist, onTap, selected }: BooklistCardProps) {
  const types = (booklist.book_types?.top_types ?? []).slice(0, 3).map((t) => t?.name ?? '').filter((n) => n !== '')
  const main = booklist.book_types?.most_class?.name
  return (
    <button
      type="button"
      className={`ui-booklist-card${selected ? ' ui-booklist-card--selected' : ''}`}
      onClick={onTap}
      aria-pressed={selected === undefined ? undefined : selected}
      data-testid="booklist-card"
    >
      <ComicCoverImage url={booklist.pic ?? booklist.comics?.[0]?.pic ?? ''} width={72} height={96} radius={6} />
      <span className="ui-booklist-card__body">
        <span className="ui-booklist-card__name">
          {booklist.is_official === 1 && <span className="ui-booklist-card__badge">官方</span>}
          {booklist.is_recommend === 1 && <span className="ui-booklist-card__badge">推荐</span>}
          {booklist.name ?? ''}
        </span>
        <span className="ui-booklist-card__line">{booklist.unichen || booklist.user?.nichen || '匿名用户'}</span>
        <span className="ui-booklist-card__line">
          {booklist.book_num ?? 0}本书{main ? ` · ${main}为主的漫画` : ''}
        </span>
        {types.length > 0 && <span className="ui-booklist-card__line">{types.join(' / ')}</span>}
      </span>
      {selected !== undefined && <span className={`ui-booklist-card__check${selected ? ' is-on' : ''}`} aria-hidden="true" />}
    </button>
  )
}
