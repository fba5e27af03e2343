// A card of the daily recommendations: cover with the hits badge, name, state and author,
// synopsis, and the recommendation reason as a chip.
import type { Recommendation } from '@/models'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { useAppTheme } from '@/ui/theme/useTheme'
import { ComicCoverImage } from './ComicCoverImage'
import { stateAndAuthor } from './cardText'
import { openComicDetail } from '@/navigation/openers'
import './cards.css'

/**
 * The whole card is one link, opened by a click or by Enter. It holds no nested control, so the
 * key handler needs no check of the event's target. Absent fields do not all act alike: a null
 * name or synopsis leaves its line in place but empty, null hits show as 0, and the reason chip is
 * left out altogether when its text is null or empty.
 */
export function DailyRecommendCard({ recommendation }: { recommendation: Recommendation }) {
  // The caption lines spread `captionStyle` first and set `marginTop` after it, so the card's own
  // spacing of 2 and 8 wins over any margin in the shared style.
  const { titleStyle, captionStyle } = useAppTheme().textStyles
  const r = recommendation
  const open = () => void openComicDetail(r.id)
  return (
    <div className="ui-daily-card" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <div className="ui-daily-card__cover">
        <ComicCoverImage url={r.pic ?? ''} width={100} height={135} radius={4} alt={r.name ?? ''} />
        <div className="ui-daily-card__hits">
          <AppIcon codepoint={Glyph.hitsBadge} size={12} color="#FFFFFF" />
          <span className="ui-daily-card__hits-text">{String(r.hits ?? 0)}</span>
        </div>
      </div>
      <div className="ui-daily-card__text">
        <div className="ui-daily-card__block">
          <div className="ui-one-line" style={titleStyle}>
            {r.name ?? ''}
          </div>
          <div className="ui-one-line" style={{ ...captionStyle, marginTop: 2 }}>
            {stateAndAuthor(r.state, r.author)}
          </div>
          <div className="ui-two-lines" style={{ ...captionStyle, marginTop: 8 }}>
            {r.text ?? ''}
          </div>
        </div>
        {r.reco_reason ? (
          <div className="ui-daily-card__reason">
            {r.reco_reason}
          </div>
        ) : null}
      </div>
    </div>
  )
}
