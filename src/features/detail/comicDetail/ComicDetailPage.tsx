// The comic detail page (route `comicDetail`, query "id"): the cover header, the comic's facts and
// score, the synopsis, the first chapters with their offline state, the comics readers also like,
// a title bar that takes the page's colours once the body has scrolled, and the bar with "收藏",
// "下载" and "开始阅读". While it loads or after a failure it shows the load state under a bare
// title bar with its back button.
import { observer } from 'mobx-react-lite'
import { useState, type UIEvent } from 'react'
import { useLogic, useRouteParam } from '@/kit/page'
import type { ComicDetail } from '@/models'
import { TitleBar } from '@/ui/bars/TitleBar'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { cssVar } from '@/ui/theme/colorScheme'
import { openComicFeedbackDialog } from '@/features/detail/feedback/FeedbackDialogs'
import { ResourceDiscussEntry } from '@/features/community/commentsBlock/ResourceDiscussEntry'
import { ComicDetailLogic } from './ComicDetailLogic'
import { DETAIL_ERROR_TEXT } from './detailErrors'
import { ComicDetailActionBar } from './components/ActionBar'
import { ChapterSection } from './components/ChapterSection'
import { DetailHeader } from './components/DetailHeader'
import { RelatedComicsSection, SynopsisCard, TopSection } from './components/DetailSections'
import { scoreText } from './components/StarRating'
import './comicDetail.css'

/** From this scroll offset on, the title bar is drawn in the page's colours. */
export const TITLE_REVEAL_OFFSET = 145

function FeedbackChip({ detail, scrolled }: { detail: ComicDetail; scrolled: boolean }) {
  return (
    <button
      type="button"
      className={`comic-detail__chip${scrolled ? ' comic-detail__chip--scrolled' : ''}`}
      onClick={() => void openComicFeedbackDialog(detail)}
    >
      <AppIcon codepoint={Glyph.errorOutline} size={16} />
      <span>缺章反馈</span>
    </button>
  )
}

const DetailContent = observer(function DetailContent({ logic, detail }: { logic: ComicDetailLogic; detail: ComicDetail }) {
  const [scrolled, setScrolled] = useState(false)
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const past = e.currentTarget.scrollTop >= TITLE_REVEAL_OFFSET
    if (past !== scrolled) setScrolled(past)
  }
  return (
    <div className="comic-detail" data-scrolled={scrolled}>
      <div className="comic-detail__scroll" data-testid="detail-scroll" onScroll={onScroll}>
        <DetailHeader detail={detail} />
        <div className="comic-detail__column">
          <TopSection detail={detail} />
          <SynopsisCard text={detail.text} />
          <ChapterSection logic={logic} detail={detail} />
          <ResourceDiscussEntry
            resource={{
              id: detail.id ?? '',
              name: detail.name ?? '',
              cover: detail.picx || detail.pic,
              author: detail.author,
              resourceType: 0,
              likeCount: detail.shits ?? 0,
              discussNum: detail.discuss_num ?? 0,
              comments: detail.comment_list,
            }}
          />
          <RelatedComicsSection comics={detail.love_list} />
          <div className="comic-detail__bottom-space" />
        </div>
      </div>
      <div className={`comic-detail__bar${scrolled ? ' comic-detail__bar--scrolled' : ''}`}>
        <TitleBar
          // The name is in the card under the cover; the bar names the comic once that has scrolled away.
          title={scrolled ? `${detail.name ?? ''}-${scoreText(detail.score)}分` : ''}
          barHeight={40}
          backgroundColor={scrolled ? cssVar('barBackground') : 'transparent'}
          titleColor={scrolled ? cssVar('mainText') : '#FFFFFF'}
          showDivider={scrolled}
          actions={[<FeedbackChip key="feedback" detail={detail} scrolled={scrolled} />]}
        />
      </div>
      <ComicDetailActionBar logic={logic} detail={detail} />
    </div>
  )
})

const ComicDetailPage = observer(function ComicDetailPage() {
  const comicId = useRouteParam('id') ?? ''
  const logic = useLogic(ComicDetailLogic, () => new ComicDetailLogic(comicId), comicId)
  const detail = logic.detail.value
  const showContent = detail !== undefined && !logic.detail.view.loading && !logic.detail.view.error
  return (
    <PageScaffold header={showContent ? null : <TitleBar title="" barHeight={40} />} scroll={false} className="comic-detail-page" testId="comic-detail-page">
      <LoadStateView {...logic.detail.view} failureMessage={DETAIL_ERROR_TEXT[logic.errorType.name]} onRetry={() => void logic.reload()}>
        {() => detail && <DetailContent logic={logic} detail={detail} />}
      </LoadStateView>
    </PageScaffold>
  )
})

export default ComicDetailPage
