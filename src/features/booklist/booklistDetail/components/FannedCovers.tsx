// Up to five covers fanned out behind the first one.
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'

// Scale, offset x and y, and angle (radians) of the 2nd to the 5th cover.
const FAN = [
  [0.85, 40, 5, 0.06],
  [0.8, -40, 10, -0.08],
  [0.75, 80, 15, 0.1],
  [0.7, -80, 20, -0.1],
] as const

export function FannedCovers({ urls }: { urls: readonly string[] }) {
  const behind = urls.slice(1, 5).map((url, i) => ({ url, fan: FAN[i]!, i }))
  return (
    <div className="booklist-detail__fan" data-testid="booklist-fan">
      {behind.reverse().map(({ url, fan: [scale, x, y, angle], i }) => (
        <div key={i} className="booklist-detail__fan-cover" style={{ transform: `translate(${x}px, ${y}px) scale(${scale}) rotate(${angle}rad)` }}>
          <ComicCoverImage url={url} width={145} height={192} radius={6} />
        </div>
      ))}
      <div className="booklist-detail__fan-cover">
        <ComicCoverImage url={urls[0] ?? ''} width={145} height={192} radius={6} />
      </div>
    </div>
  )
}
