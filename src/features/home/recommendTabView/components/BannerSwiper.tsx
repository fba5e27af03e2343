// The turning carousel: one card per banner, the centre one full size, turning every `turnMs`. Loaded
// after the first screen (Swiper is most of this screen's script).
import { useEffect, useState } from 'react'
import type { Swiper as SwiperInstance } from 'swiper'
import { Autoplay } from 'swiper/modules'
import { Swiper, SwiperSlide } from 'swiper/react'
import type { ComicItem } from '@/models'
import { BannerCard } from './BannerCard'
import { holdWhileUnseen } from './BannerHold'
import 'swiper/css'

export interface BannerSwiperProps {
  banners: readonly ComicItem[]
  initialIndex: number
  onIndexChange: (index: number) => void
  onOpen: (banner: ComicItem) => void
  /** Swiper has laid out its slides: the still picture under it can go. */
  onReady: () => void
  hidden: boolean
  turnMs: number
  /** Epoch ms of the first turn: the still card has shown the first banner for a while already. */
  firstTurnAt: number
}

export default function BannerSwiper({ banners, initialIndex, onIndexChange, onOpen, onReady, hidden, turnMs, firstTurnAt }: BannerSwiperProps) {
  const loop = banners.length > 2
  const [turned, setTurned] = useState(false)
  const [firstTurnMs] = useState(() => Math.max(300, firstTurnAt - Date.now()))
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null)
  useEffect(() => (swiper ? holdWhileUnseen(swiper) : undefined), [swiper])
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
      autoplay={{ delay: turnMs, disableOnInteraction: false, pauseOnMouseEnter: true }}
      onSwiper={(instance) => {
        setSwiper(instance)
        onReady()
      }}
      // The first slide's own stay ends with the first turn or touch (not with the slide changes
      // of the set-up).
      onAutoplay={() => setTurned(true)}
      onTouchStart={() => setTurned(true)}
      onSlideChange={(s) => onIndexChange(s.realIndex)}
    >
      {banners.map((b, i) => (
        <SwiperSlide key={`${b.id ?? ''}-${i}`} data-swiper-autoplay={!turned && i === initialIndex ? String(firstTurnMs) : undefined}>
          <BannerCard banner={b} onOpen={() => onOpen(b)} />
        </SwiperSlide>
      ))}
    </Swiper>
  )
}
