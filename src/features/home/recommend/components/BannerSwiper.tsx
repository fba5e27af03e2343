// The turning carousel: one card per banner, the centre one full size, turning every 3 s. Loaded
// after the first screen (Swiper is most of this screen's script).
import { Autoplay } from 'swiper/modules'
import { Swiper, SwiperSlide } from 'swiper/react'
import type { ComicItem } from '@/models'
import { BannerCard } from './BannerCard'
import 'swiper/css'

export interface BannerSwiperProps {
  banners: readonly ComicItem[]
  initialIndex: number
  onIndexChange: (index: number) => void
  onOpen: (banner: ComicItem) => void
  /** Swiper has laid out its slides: the still picture under it can go. */
  onReady: () => void
  hidden: boolean
}

export default function BannerSwiper({ banners, initialIndex, onIndexChange, onOpen, onReady, hidden }: BannerSwiperProps) {
  const loop = banners.length > 2
  return (
    <Swiper
      className="home-banners__swiper"
      style={hidden ? { visibility: 'hidden' } : undefined}
      modules={[Autoplay]}
      slidesPerView={1 / 0.9}
      centeredSlides
      loop={loop}
      initialSlide={initialIndex}
      speed={800}
      autoplay={{ delay: 3000, disableOnInteraction: false, pauseOnMouseEnter: true }}
      onSwiper={onReady}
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
