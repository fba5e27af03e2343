// One book list (route `booklist_detail`, query `id`): the fanned covers over a blurred backdrop,
// its information and counters, and its comics; its creator edits, deletes and picks comics.
import { observer } from 'mobx-react-lite'
import { showBottomSheet } from '@/kit/overlays'
import { useLogic, useRouteParam } from '@/kit/page'
import { openComicDetail } from '@/navigation/openers'
import { TitleBar } from '@/ui/bars/TitleBar'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { ResourceDiscussEntry } from '@/features/community/commentsBlock/ResourceDiscussEntry'
import { BooklistDetailLogic } from './BooklistDetailLogic'
import { ComicRows } from './components/ComicRows'
import { FannedCovers } from './components/FannedCovers'
import './booklistDetail.css'

/**
 * Shows the creator's two choices and acts on the one picked. The buttons only close the sheet
 * with a word; the work starts afterwards in then, so the edit page or the confirm dialog is not
 * opened from inside the sheet's own click.
 */
function openMenu(logic: BooklistDetailLogic): void {
  void showBottomSheet<string>(
    (close) => (
      <div className="booklist-detail__menu">
        <button type="button" onClick={() => close('edit')}>编辑</button>
        <button type="button" className="is-danger" onClick={() => close('delete')}>删除</button>
      </div>
    ),
    { label: '书单操作' },
  ).then((choice) => {
    // If the sheet gives back neither word, nothing happens.
    if (choice === 'edit') void logic.editCurrentBooklist()
    // Goes through the confirming method, so choosing 删除 here does not delete at once.
    if (choice === 'delete') void logic.confirmDeleteBooklist()
  })
}

/**
 * An observer of its own: it reads the list from the logic instead of taking numbers as props, so
 * a new Booklist put in place by a like or favourite redraws the counters. A flag of exactly 1
 * means on; a missing count shows as 0.
 */
const Counters = observer(function Counters({ logic }: { logic: BooklistDetailLogic }) {
  // The value is there because DetailBody renders the counters only after its own check for a
  // missing list.
  const list = logic.detail.value!
  return (
    <div className="booklist-detail__counters">
      <button type="button" aria-label="点赞" aria-pressed={list.is_zan === 1} onClick={() => void logic.toggleBooklistLike()}
        className={list.is_zan === 1 ? 'is-on' : ''} data-testid="booklist-like">
        <AppIcon codepoint={list.is_zan === 1 ? Glyph.favorite : Glyph.favoriteBorder} size={16} />
        {list.zan ?? 0}
      </button>
      <button type="button" aria-label="收藏" aria-pressed={list.is_fav === 1} onClick={() => void logic.toggleBooklistFavourite()}
        className={list.is_fav === 1 ? 'is-on' : ''} data-testid="booklist-fav">
        <AppIcon codepoint={list.is_fav === 1 ? Glyph.libraryBooks : Glyph.libraryBooksOutlined} size={16} />
        {list.shits ?? 0}
      </button>
      <button type="button" aria-label="讨论" onClick={() => void logic.openBooklistDiscussions()}>
        <AppIcon codepoint={Glyph.chatBubbleOutline} size={16} />
        {list.comment_num ?? 0}
      </button>
    </div>
  )
})

/**
 * Lays out the loaded list. Changes to the list and to who counts as its creator come in through
 * the logic, and the first comic's cover doubles as the backdrop.
 */
const DetailBody = observer(function DetailBody({ logic }: { logic: BooklistDetailLogic }) {
  const list = logic.detail.value
  // Must come before the reads below, which take the list as present.
  if (!list) return <div className="booklist-detail__missing">书单数据加载失败</div>
  // Already without null entries, so the number shown, the backdrop and the fan of up to five
  // covers agree: with seven comics the text says 7 and the fan shows the first five.
  const comics = logic.comics
  // Decides here only whether the menu with edit and delete is offered; the rows ask the logic
  // again for their own buttons.
  const creator = logic.isBooklistCreator
  // May be missing or empty. The information line then shows 匿名用户, while a missing name is handed
  // to the discussion entry as an empty author.
  const nick = list.user?.nichen
  return (
    <div className="booklist-detail">
      <div className="booklist-detail__header">
        <div className="booklist-detail__backdrop" aria-hidden="true">
          <ComicCoverImage url={comics[0]?.pic ?? ''} width="100%" height="100%" />
        </div>
        <div className="booklist-detail__header-top">
          <TitleBar
            title="书单详情"
            barHeight={40}
            backgroundColor="transparent"
            titleColor="#FFFFFF"
            actions={
              creator
                ? [
                    <button key="menu" type="button" className="booklist-detail__menu-button" aria-label="更多" onClick={() => openMenu(logic)}>
                      <AppIcon codepoint={Glyph.moreVert} size={24} color="#FFFFFF" />
                    </button>,
                  ]
                : []
            }
          />
          {comics.length > 0 && <FannedCovers urls={comics.slice(0, 5).map((c) => c.pic ?? '')} />}
        </div>
      </div>
      <section className="booklist-detail__info">
        <h1 className="booklist-detail__name">{list.name ?? ''}</h1>
        <div className="booklist-detail__meta">
          {comics.length}本书 · {nick ? nick : '匿名用户'}
        </div>
        <div className="booklist-detail__desc">{list.desc ? list.desc : '暂无描述'}</div>
        <Counters logic={logic} />
      </section>
      <ComicRows logic={logic} onOpen={(id) => void openComicDetail(id)} />
      <ResourceDiscussEntry
        inset
        resource={{ id: list.id ?? '', name: list.name ?? '', cover: list.pic, author: nick ?? '', resourceType: 2, likeCount: list.zan ?? 0, discussNum: list.comment_num ?? 0, comments: list.comment_list, booklist: list }}
      />
    </div>
  )
})

/**
 * Reads the route's id, creates the logic and lets the load state decide what is shown. The state
 * is told that the page is never empty, so a list without comics still reaches DetailBody, and the
 * creator can add the first ones there.
 */
const BooklistDetailPage = observer(function BooklistDetailPage() {
  // Without the query parameter the id is an empty string, and the logic is still created with it.
  const id = useRouteParam('id') ?? ''
  // The id is given to useLogic as well as to the constructor, as the logic belongs to one list
  // and keeps its booklistId for good.
  const logic = useLogic(BooklistDetailLogic, () => new BooklistDetailLogic(id), id)
  return (
    <PageScaffold header={null} testId="booklist-detail-page">
      <LoadStateView {...logic.detail.view} loading={logic.detail.loading} empty={false} onRetry={() => void logic.loadBooklistDetail()}>
        {() => <DetailBody logic={logic} />}
      </LoadStateView>
    </PageScaffold>
  )
})

export default BooklistDetailPage
