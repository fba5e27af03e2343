// The turning carousel: one card per banner, the centre one full size, turning every `turnMs`. Loaded
// after the first screen (Swiper is most of this screen's script).
import { useEffect, useState } from 'react'
import type { Swiper as SwiperInstance } from 'swiper'
import { Swiper, SwiperSlide } from 'swiper/react'
import type { ComicItem } from '@/models'
import { BannerCard } from './BannerCard'
import { holdWhileUnseen } from './BannerHold'
import { turnOnTimer } from './bannerTurns'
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
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null)
  const [firstTurn] = useState(firstTurnAt)
  useEffect(() => {
    if (!swiper) return undefined
    const turns = turnOnTimer(swiper, { turnMs, firstTurnAt: firstTurn })
    const release = holdWhileUnseen({
      el: swiper.el,
      get destroyed() {
        return swiper.destroyed
      },
      autoplay: turns,
    })
    return () => {
      release()
      turns.release()
    }
  }, [swiper, turnMs, firstTurn])
  return (
    <Swiper
      className="home-banners__swiper"
      style={hidden ? { visibility: 'hidden' } : undefined}
      slidesPerView={1 / 0.9}
      centeredSlides
      loop={loop}
      initialSlide={initialIndex}
      speed={800}
      onSwiper={(instance) => {
        setSwiper(instance)
        onReady()
      }}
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
