// The rankings page (route `rank`): a banner, the ranking names on the left and the selected
// ranking's comics, each with its place, on the right.
import { observer } from 'mobx-react-lite'
import { useLogic } from '@/kit/page'
import { TitleBar } from '@/ui/bars/TitleBar'
import { RankedComicItem } from '@/ui/cards/RankedComicItem'
import { PagedListView } from '@/ui/lists/PagedListView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import bannerPicture from './assets/illu_banner_rank.svg'
import { RankLogic } from './RankLogic'
import './rank.css'

/**
 * Observes the selection itself, so a tap redraws the names without depending on the page around
 * it.
 */
const RankNames = observer(function RankNames({ logic }: { logic: RankLogic }) {
  return (
    <div className="rank-page__names" role="tablist" aria-orientation="vertical" aria-label="排行榜">
      {logic.rankNames.map((name) => {
        // selectedRank starts as the first of these names and is changed here only to another of
        // them, so one tab is marked at a time.
        const selected = name === logic.selectedRank
        return (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`rank-page__name${selected ? ' rank-page__name--selected' : ''}`}
            onClick={() => logic.selectRanking(name)}
          >
            {selected && <span className="rank-page__name-bar" />}
            {name}
          </button>
        )
      })}
    </div>
  )
})

/**
 * The place shown is the index plus one, so the first comic gets rank 1; it comes from the order
 * of the list and not from a field of the comic. Item keys join id and index, which keeps them
 * distinct when an id is missing or occurs twice: two comics without id at the top get "-0" and
 * "-1".
 */
const RankPage = observer(function RankPage() {
  // The controller comes from a factory, so a new render does not in itself construct a second one
  // and lose the selection.
  const logic = useLogic(RankLogic, () => new RankLogic())
  // The scaffold gets no header because the title bar is placed inside the banner. The panel's
  // label and data-rank follow the selected ranking, so they change at once on a switch, before
  // the new comics have arrived.
  return (
    <PageScaffold header={null} scroll={false} className="rank-page" testId="rank-page">
      <div className="rank-page__banner">
        <img className="rank-page__picture" src={bannerPicture} alt="" draggable={false} />
        <div className="rank-page__bar">
          <TitleBar title="" titleColor="#FFFFFF" />
        </div>
      </div>
      <div className="rank-page__body">
        <div className="rank-page__names-backdrop" />
        <RankNames logic={logic} />
        <div className="rank-page__list" role="tabpanel" aria-label={logic.selectedRank} data-rank={logic.selectedRank}>
          <PagedListView
            logic={logic}
            emptyMessage="暂无数据"
            testId="rank-list"
            itemKey={(c, i) => `${c.id ?? ''}-${i}`}
            renderItem={(comic, index) => (
              <div className="rank-page__row" data-testid="rank-row">
                <RankedComicItem comic={comic} rank={index + 1} />
              </div>
            )}
          />
        </div>
      </div>
    </PageScaffold>
  )
})

export default RankPage
