// The cards of the detail body: the comic's name and facts with its score, the synopsis, and the
// comics readers also like.
import type { ComicBrief, ComicDetail } from '@/models'
import { openComicDetail } from '@/navigation/openers'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { scoreText, StarRating } from './StarRating'

/**
 * Absent facts become empty text and an absent count becomes 0, so the layout keeps its lines. The
 * number and the stars come from the same score: 7.4 prints "7.4" and is 3.7 stars, drawn as three
 * full, one half and one empty.
 */
export function TopSection({ detail }: { detail: ComicDetail }) {
  return (
    <section className="comic-detail__card comic-detail__top" data-testid="detail-top">
      <div className="comic-detail__top-row">
        <div className="comic-detail__facts">
          <h1 className="comic-detail__name">{detail.name}</h1>
          <div className="comic-detail__author">作者：{detail.author ?? ''}</div>
          <div className="comic-detail__line">
            {detail.cname ?? ''} · {detail.state ?? ''} · 已更{detail.nums ?? 0}话
          </div>
        </div>
        <div className="comic-detail__score">
          <div className="comic-detail__score-value" data-testid="detail-score">
            {scoreText(detail.score)}
          </div>
          <StarRating score={detail.score} />
        </div>
      </div>
      <div className="comic-detail__update">
        <span>最近更新</span>
        <span>{detail.addtime ?? ''}</span>
      </div>
    </section>
  )
}

/**
 * Null and the empty string both show "暂无简介". Text made only of blanks is not empty in this test
 * and is shown as it stands.
 */
export function SynopsisCard({ text }: { text: string | null }) {
  return (
    <section className="comic-detail__card" data-testid="detail-synopsis">
      <h2 className="comic-detail__card-title">简介</h2>
      <p className="comic-detail__synopsis">{text ? text : '暂无简介'}</p>
    </section>
  )
}

/**
 * One tile of the related grid. The cover takes picx and falls back to pic when picx is absent or
 * empty. The score mark is left out only for null or undefined, so a real score of 0 still shows
 * "★ 0.0".
 */
function RelatedComic({ comic }: { comic: ComicBrief }) {
  const open = () => {
    // A comic with a null or empty id keeps its tile, but neither a click nor a key opens
    // anything.
    if (comic.id) void openComicDetail(comic.id)
  }
  return (
    <div
      className="comic-detail__related-item"
      role="link"
      tabIndex={0}
      data-testid="related-comic"
      onClick={open}
      onKeyDown={(e) => {
        // A div with the link role gets no keyboard behaviour from the browser, so Enter is
        // handled here. Space is left alone, as on a native link, where it scrolls the page.
        if (e.key === 'Enter') open()
      }}
    >
      <ComicCoverImage url={comic.picx || comic.pic || ''} radius={6} width="100%" aspectRatio={0.75} alt={comic.name ?? ''} />
      <span className="comic-detail__related-name">{comic.name}</span>
      <span className="comic-detail__related-author">{comic.author}</span>
      {comic.score !== null && comic.score !== undefined && (
        <span className="comic-detail__related-score">★ {scoreText(comic.score)}</span>
      )}
    </div>
  )
}

/** "猜你喜欢"; nothing at all for an empty list. */
export function RelatedComicsSection({ comics }: { comics: readonly ComicBrief[] | null }) {
  // Null is treated like an empty list. Returning before the section is built keeps the heading
  // from standing over an empty grid.
  if (!comics || comics.length === 0) return null
  return (
    <section className="comic-detail__card" data-testid="detail-related">
      <div className="comic-detail__card-head">
        <h2 className="comic-detail__card-title">猜你喜欢</h2>
        <span className="comic-detail__more">更多</span>
      </div>
      <div className="comic-detail__related-grid">
        {comics.map((c, i) => (
          <RelatedComic key={c.id ?? i} comic={c} />
        ))}
      </div>
    </section>
  )
}
