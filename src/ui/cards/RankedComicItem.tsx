// A row of the ranking page: cover with the rank badge, name, tags, synopsis and score.
import type { ComicItem } from '@/models'
import { openComicDetail } from '@/navigation/openers'
import { UiAssets } from '@/ui/assets'
import { textOrFallback } from '@/ui/text'
import { useAppTheme } from '@/ui/theme/useTheme'
import { ComicCoverImage } from './ComicCoverImage'
import { formatScore } from './cardText'
import './cards.css'

/**
 * Draws one ranking row that is as a whole the link to the comic's detail page: a click inside it,
 * or Enter while it has the focus, runs the same opener. The rank decides only the badge over the
 * cover. Absent fields become fixed texts, an absent cover the empty URL and an unusable score an
 * empty cell, so the row keeps its columns.
 */
export interface RankedComicItemProps {
  comic: ComicItem
  /** 1-based position in the ranking. */
  rank: number
}

/** The badge picture of ranks 1 to 3; none for the others. */
export function rankBadgeOf(rank: number): string | undefined {
  // Ranks count from 1 and the array from 0, so rank 3 reads index 2. Ranks 0, 4 and 1.5 give
  // undefined, which leaves the badge out of the row.
  return Number.isInteger(rank) && rank >= 1 && rank <= 3 ? UiAssets.rankBadges[rank - 1] : undefined
}

export function RankedComicItem({ comic, rank }: RankedComicItemProps) {
  const { titleStyle, captionStyle } = useAppTheme().textStyles
  const badge = rankBadgeOf(rank)
  const open = () => void openComicDetail(comic.id)
  return (
    <div className="ui-ranked-item" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <div className="ui-ranked-item__cover">
        <ComicCoverImage url={comic.pic ?? ''} width={78} height={104} radius={4} alt={comic.name ?? ''} />
        {badge && <img className="ui-ranked-item__badge" src={badge} alt={`第${rank}名`} width={20} height={29} />}
      </div>
      <div className="ui-ranked-item__text">
        <div className="ui-one-line" style={titleStyle}>
          {textOrFallback(comic.name, '未知漫画')}
        </div>
        <div className="ui-one-line" style={{ ...captionStyle, marginTop: 6 }}>
          {textOrFallback(comic.tname, '暂无标签')}
        </div>
        <div className="ui-two-lines ui-ranked-item__synopsis" style={{ ...captionStyle, fontSize: 12, marginTop: 6 }}>
          {textOrFallback(comic.text, '暂无简介')}
        </div>
      </div>
      <div className="ui-ranked-item__score">{formatScore(comic.score)}</div>
    </div>
  )
}
