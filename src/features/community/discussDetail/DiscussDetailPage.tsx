// A discussion with its replies, or a comic's or book list's card with the discussions about it
// (route `topic_discuss_detail`). A reply opens its own page on top; the pen writes a reply, or a
// new discussion of the resource.
import { observer } from 'mobx-react-lite'
import { routeParamOf, useLogic, usePageEntry } from '@/kit/page'
import type { Discussion } from '@/models'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { PagedListView } from '@/ui/lists/PagedListView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { BooklistCard } from '@/ui/cards/BooklistCard'
import { ComicMiniCardStrip } from '@/features/community/views/ComicMiniStrip'
import { DiscussDetailLogic, discussDetailArgsOf, discussDetailTag } from './DiscussDetailLogic'
import { DiscussHeaderCard, DiscussHeaderKind, HeaderPlaceholder } from './components/DiscussHeaderCard'
import { ReplyRow } from './components/ReplyRow'
import writeIcon from '@/features/community/views/ico_write_pan.svg'
import '@/ui/spinner.css'
import './discussDetail.css'

/**
 * Picks one of three headers in a fixed order: the resource's card when the logic has resource
 * info, otherwise the loaded discussion, otherwise the placeholder. Resource info wins even if a
 * discussion is also present. As an observer it draws again when the observables it read change,
 * so the page has no loading flag to pass down.
 */
const Header = observer(function Header({ logic }: { logic: DiscussDetailLogic }) {
  const info = logic.resourceInfo
  if (info) {
    // Type 2 gets the book-list kind; any other type is drawn as a comic. A book list whose info
    // carries no list passes null as its card, and the header then takes no space.
    const booklist = logic.resourceType === 2
    return (
      <DiscussHeaderCard
        kind={booklist ? DiscussHeaderKind.booklist : DiscussHeaderKind.book}
        firstText={info.title ?? ''}
        secondText={info.author}
        pictureUrl={info.coverUrl}
        content={info.content}
        likeCount={info.favCount ?? 0}
        replyCount={info.replyCount ?? 0}
        participationCount={info.discussNum}
        booklistCard={booklist && info.booklist ? <BooklistCard booklist={info.booklist} translucent /> : null}
      />
    )
  }
  // Reached only without resource info. A null value means there is no discussion to draw yet, so
  // the placeholder, which has its own back button, keeps the page leavable.
  const d = logic.discuss.value
  if (!d) return <HeaderPlaceholder />
  // The list may be null and may hold null entries. Both are dropped first so that the length test
  // below counts drawable comics: `[null]` becomes empty and gives no strip.
  const comics = (d.comics ?? []).filter((c) => c !== null)
  return (
    <DiscussHeaderCard
      kind={DiscussHeaderKind.discuss}
      firstText={d.unichen ? d.unichen : '匿名用户'}
      secondText={d.addtime}
      pictureUrl={d.upic}
      gender={d.usex}
      content={d.text ?? ''}
      likeCount={d.zan ?? 0}
      replyCount={d.reply_num ?? 0}
      liked={d.is_zan === 1}
      onLike={() => void logic.likeCurrentDiscussion()}
      attachment={comics.length > 0 ? <ComicMiniCardStrip comics={comics} background="rgba(255, 255, 255, 0.1)" /> : null}
    />
  )
})

/** A comic's (or book's) cover over the header's right side; none for a book list or without a cover. */
const TopCover = observer(function TopCover({ logic }: { logic: DiscussDetailLogic }) {
  // The logic decides whether a cover is due and answers null when it is not; returning early
  // keeps the positioned frame out of the page as well.
  const url = logic.topCoverUrl
  if (url === null) return null
  return (
    <div className="discuss-detail__cover" data-testid="discuss-top-cover">
      <ComicCoverImage url={url} width={146} height={196} radius={8} alt={logic.resourceInfo?.title ?? ''} />
    </div>
  )
})

const DiscussDetailPage = observer(function DiscussDetailPage() {
  // One logic instance built from this entry's arguments is handed to the header, the list, the
  // rows and the cover, so a change made through one of them is seen by the others.
  const entry = usePageEntry()
  // The query first, then the arguments, as every route parameter is read.
  const args = discussDetailArgsOf((key) => routeParamOf(entry, key), entry.args)
  // The factory and the tag must come from the same arguments, so that the tag names the
  // discussion or resource this logic was built for.
  const logic = useLogic(DiscussDetailLogic, () => new DiscussDetailLogic(args), discussDetailTag(args))
  return (
    <PageScaffold header={null} scroll={false} testId="discuss-detail-page">
      <div className="discuss-detail">
        <Header logic={logic} />
        <div className="discuss-detail__panel">
          <PagedListView<Discussion>
            logic={logic}
            itemKey={(r, i) => r.id ?? `i${i}`}
            emptyMessage="还没有回复，快来抢沙发吧"
            failureMessage="加载失败，请重试"
            renderItem={(r) => <ReplyRow logic={logic} reply={r} />}
            testId="discuss-replies"
          />
        </div>
        <TopCover logic={logic} />
        <button type="button" className="discuss-detail__write" aria-label="写评论" data-testid="discuss-write" onClick={() => void logic.openDiscussionComposer()}>
          <img src={writeIcon} width={24} height={24} alt="" />
        </button>
      </div>
    </PageScaffold>
  )
})

export default DiscussDetailPage
