// A row of the latest-updates and category lists: cover, name with score, synopsis, state and author.
import type { ComicItem } from '@/models'
import { openComicDetail } from '@/navigation/openers'
import { useAppTheme, useAppThemeExtension } from '@/ui/theme/useTheme'
import { ComicCoverImage } from './ComicCoverImage'
import { formatScore, stateAndAuthor } from './cardText'
import './cards.css'

export function ComicListRow({ comic }: { comic: ComicItem }) {
  const { headingStyle, captionStyle } = useAppTheme().textStyles
  const extension = useAppThemeExtension()
  const score = formatScore(comic.score)
  const open = () => void openComicDetail(comic.id)
  return (
    <div className="ui-list-row" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <div className="ui-list-row__cover">
        <ComicCoverImage url={comic.pic ?? ''} width="100%" height="100%" radius={4} alt={comic.name ?? ''} />
      </div>
      <div className="ui-list-row__text" style={{ marginLeft: extension.insetsCard.left }}>
        <div className="ui-list-row__head">
          <div className="ui-two-lines ui-list-row__name" style={headingStyle}>
            {comic.name ?? ''}
          </div>
          {score && (
            <div className="ui-list-row__score" style={{ ...headingStyle, fontWeight: 700 }}>
              {score}
            </div>
          )}
        </div>
        {comic.text ? (
          <div className="ui-two-lines" style={captionStyle}>
            {comic.text}
          </div>
        ) : null}
        <div className="ui-one-line" style={captionStyle}>
          {stateAndAuthor(comic.state, comic.author)}
        </div>
      </div>
    </div>
  )
}
