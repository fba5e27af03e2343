// A row of the latest-updates and category lists: cover, name with score, synopsis, state and author.
import type { ComicItem } from '@/models'
import { openComicDetail } from '@/navigation/openers'
import { ComicCoverImage } from './ComicCoverImage'
import { formatScore, stateAndAuthor } from './cardText'
import './cards.css'

// The theme's heading and caption styles and its card inset, as classes (cards.css) rather than
// inline styles: a list draws these rows while it scrolls, and elements with inline styles of
// their own each take a full style pass, where those sharing classes share one.
export function ComicListRow({ comic }: { comic: ComicItem }) {
  const score = formatScore(comic.score)
  const open = () => void openComicDetail(comic.id)
  return (
    <div className="ui-list-row" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <div className="ui-list-row__cover">
        <ComicCoverImage url={comic.pic ?? ''} width="100%" height="100%" radius={4} alt={comic.name ?? ''} />
      </div>
      <div className="ui-list-row__text">
        <div className="ui-list-row__head">
          <div className="ui-two-lines ui-list-row__name">{comic.name ?? ''}</div>
          {score && <div className="ui-list-row__score">{score}</div>}
        </div>
        {comic.text ? <div className="ui-two-lines ui-list-row__caption">{comic.text}</div> : null}
        <div className="ui-one-line ui-list-row__caption">{stateAndAuthor(comic.state, comic.author)}</div>
      </div>
    </div>
  )
}
