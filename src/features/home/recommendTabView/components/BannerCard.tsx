// One banner: the picture with the name over it, the synopsis and the tags under it.
import type { ComicItem } from '@/models'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { formatScore } from '@/ui/cards/cardText'
import { bannerPictureOf } from '@/features/home/recommendTabView/firstScreenCovers'

/**
 * Shows a single banner as one link-like card that opens by click or the Enter key, both through
 * the caller's onOpen. The picture address comes from bannerPictureOf, and the same value goes to
 * the cover image and to the data-cover-url attribute, so the two must change together. A missing
 * name becomes an empty string, while an absent synopsis, score or author leaves its element out.
 */
export function BannerCard({ banner, onOpen }: { banner: ComicItem; onOpen: () => void }) {
  const name = banner.name ?? ''
  const score = formatScore(banner.score)
  return (
    <div className="home-banner" role="link" tabIndex={0} onClick={onOpen} onKeyDown={(e) => e.key === 'Enter' && onOpen()}>
      <div className="home-banner__picture" data-cover-url={bannerPictureOf(banner)}>
        <ComicCoverImage url={bannerPictureOf(banner)} width="100%" height="100%" alt={name} />
        <div className="home-banner__name ui-one-line">{name}</div>
      </div>
      <div className="home-banner__info">
        {banner.text ? <div className="home-banner__text">{banner.text}</div> : null}
        <div className="home-banner__tags">
          {score && <span className="home-banner__tag home-banner__tag--score">{score}</span>}
          {banner.author ? <span className="home-banner__tag home-banner__tag--author ui-one-line">{banner.author}</span> : null}
        </div>
      </div>
    </div>
  )
}
