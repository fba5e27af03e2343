// The banner carousel: one card per banner, the centre one full size, turning every 3 s.
import { Autoplay } from 'swiper/modules'
import { Swiper, SwiperSlide } from 'swiper/react'
import type { ComicItem } from '@/models'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { formatScore } from '@/ui/cards/cardText'
import { bannerPictureOf } from '../HomeRecommendLogic'
import 'swiper/css'

/**
 * initialIndex only chooses the slide to start on; later turns are reported through onIndexChange.
 */
export interface BannerCarouselProps {
  banners: readonly ComicItem[]
  initialIndex: number
  /**
   * Receives the position within banners, since realIndex leaves out the shifts that looping
   * makes.
   */
  onIndexChange: (index: number) => void
  onOpen: (banner: ComicItem) => void
}

/**
 * A div in the role of a link, so tabIndex and the Enter handler are what make it usable from the
 * keyboard. Missing text, score or author leaves out its element instead of showing an empty one.
 */
function BannerCard({ banner, onOpen }: { banner: ComicItem; onOpen: () => void }) {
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

/**
 * A slidesPerView of 1 / 0.9, about 1.11, gives each card 90% of the width, so its neighbours peek
 * in at both sides. The slide key adds the index to the id, which keeps keys unique when ids are
 * missing or repeated.
 */
export function BannerCarousel({ banners, initialIndex, onIndexChange, onOpen }: BannerCarouselProps) {
  // Looping needs a neighbour on each side of the centred card, so it is on from 3 banners and off
  // for 1 or 2.
  const loop = banners.length > 2
  return (
    <Swiper
      className="home-banners"
      modules={[Autoplay]}
      slidesPerView={1 / 0.9}
      centeredSlides
      loop={loop}
      initialSlide={initialIndex}
      speed={800}
      autoplay={{ delay: 3000, disableOnInteraction: false, pauseOnMouseEnter: true }}
      onSlideChange={(s) => onIndexChange(s.realIndex)}
    >
      {banners.map((b, i) => (
        <SwiperSlide key={`${b.id ?? ''}-${i}`}>
          <BannerCard banner={b} onOpen={() => onOpen(b)} />
        </SwiperSlide>
      ))}
    </Swiper>
  )
}
