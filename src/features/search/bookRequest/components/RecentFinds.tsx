// The comics other readers' requests brought in, as a carousel of slides: the cover, the title,
// the author and the synopsis, and who found it. With 4 or more it turns by itself, round.
import { Autoplay } from 'swiper/modules'
import { Swiper, SwiperSlide } from 'swiper/react'
import type { HandledRequest } from '@/models'
import { openComicDetail } from '@/navigation/openers'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { CAROUSEL_LOOP_MIN, recentFindTexts } from '@/features/search/bookRequest/BookRequestLogic'
import 'swiper/css'

/**
 * The height of a slide in pixels; the carousel adds 16 to it, 178 in total.
 */
const SLIDE_HEIGHT = 162
/**
 * The share of the carousel's width one slide takes. Swiper wants the inverse, 1 / 0.85 ≈ 1.18
 * slides per view, so with centred slides the edges of the neighbours show.
 */
const SLIDE_SHARE = 0.85
const COVER_RATIO = 0.7538461538461538

function RecentFindSlide({ request }: { request: HandledRequest }) {
  const texts = recentFindTexts(request)
  const id = request.book?.id
  // The handlers are attached to every slide, so the id is checked here: a find without a book id
  // ignores taps and Enter, and also gets no link role or tab stop.
  const open = () => {
    if (id) void openComicDetail(id)
  }
  return (
    <div className="recent-find" role={id ? 'link' : undefined} tabIndex={id ? 0 : undefined} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()} data-testid="recent-find">
      <div className="recent-find__row">
        <ComicCoverImage url={request.book?.pic ?? ''} height="100%" aspectRatio={COVER_RATIO} radius={8} alt={texts.title} />
        <div className="recent-find__text">
          <div className="recent-find__title ui-one-line">{texts.title}</div>
          {texts.author && <div className="recent-find__author ui-one-line">{texts.author}</div>}
          <div className="recent-find__description">{texts.description}</div>
        </div>
      </div>
      <div className="recent-find__credit ui-one-line">{texts.credit}</div>
    </div>
  )
}

export function RecentFinds({ requests }: { requests: readonly HandledRequest[] }) {
  // Looping and autoplay share this one condition: three slides stay still until swiped, four turn
  // by themselves.
  const turns = requests.length >= CAROUSEL_LOOP_MIN
  // With disableOnInteraction false the turning goes on after a swipe. The index is part of each
  // key because an id may be absent, and two such slides would otherwise share a key.
  return (
    <Swiper
      className="recent-finds"
      data-turning={turns}
      modules={[Autoplay]}
      slidesPerView={1 / SLIDE_SHARE}
      centeredSlides
      loop={turns}
      speed={800}
      autoplay={turns ? { delay: 4000, disableOnInteraction: false } : false}
      style={{ height: SLIDE_HEIGHT + 16 }}
    >
      {requests.map((r, i) => (
        <SwiperSlide key={`${r.id ?? ''}-${i}`} className="recent-finds__slide">
          <RecentFindSlide request={r} />
        </SwiperSlide>
      ))}
    </Swiper>
  )
}
