// A score out of 10 as five stars: one full star per 2 points, a half star for a rest of 1 or more.
// The glyph table has no filled or half star, so they are drawn here.
import { useId } from 'react'

const STAR = 'M12 2.5l2.94 5.96 6.58.96-4.76 4.64 1.12 6.55L12 17.52l-5.88 3.09 1.12-6.55L2.48 9.42l6.58-.96z'

export interface StarCounts {
  full: number
  half: boolean
  empty: number
}

/** Full, half and empty stars of a score (absent counts as 0). */
export function starCounts(score: number | null | undefined): StarCounts {
  const stars = Math.min(Math.max(Number.isFinite(score) ? (score as number) / 2 : 0, 0), 5)
  const full = Math.floor(stars)
  const half = full < 5 && stars - full >= 0.5
  return { full, half, empty: 5 - full - (half ? 1 : 0) }
}

/** A score with one decimal; "0.0" when absent. */
export function scoreText(score: number | null | undefined): string {
  return (Number.isFinite(score) ? (score as number) : 0).toFixed(1)
}

function Star({ kind, size, clipId }: { kind: 'full' | 'half' | 'empty'; size: number; clipId: string }) {
  return (
    <svg className={`detail-star detail-star--${kind}`} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-star={kind}>
      {kind === 'half' && (
        <defs>
          <clipPath id={clipId}>
            <rect x="0" y="0" width="12" height="24" />
          </clipPath>
        </defs>
      )}
      <path d={STAR} className="detail-star__outline" />
      {kind !== 'empty' && <path d={STAR} className="detail-star__fill" clipPath={kind === 'half' ? `url(#${clipId})` : undefined} />}
    </svg>
  )
}

export function StarRating({ score, size = 14 }: { score: number | null | undefined; size?: number }) {
  const id = useId()
  const { full, half, empty } = starCounts(score)
  const kinds = [...Array<'full'>(full).fill('full'), ...(half ? (['half'] as const) : []), ...Array<'empty'>(empty).fill('empty')]
  return (
    <div className="detail-stars" role="img" aria-label={`评分${scoreText(score)}`}>
      {kinds.map((kind, i) => (
        <Star key={i} kind={kind} size={size} clipId={`${id}-half`} />
      ))}
    </div>
  )
}
