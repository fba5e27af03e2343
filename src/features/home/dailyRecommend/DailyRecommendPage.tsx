// The daily recommendations page (route `daily_recommend`): a sheet of recommendation cards under
// the title, paged 15 at a time.
import { observer } from 'mobx-react-lite'
import { Virtuoso } from 'react-virtuoso'
import { ListFooter } from '@/ui/lists/ListFooters'
import { PullToRefresh } from '@/ui/lists/PullToRefresh'
import { useLogic } from '@/kit/page'
import type { Recommendation } from '@/models'
import { TitleBar } from '@/ui/bars/TitleBar'
import { DailyRecommendCard } from '@/ui/cards/DailyRecommendCard'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { DailyRecommendLogic } from './DailyRecommendLogic'
import './dailyRecommend.css'

const LIST_PARTS = {
  Footer: ({ context }: { context?: DailyRecommendLogic }) =>
    context ? <ListFooter list={context.list} onLoadMore={() => void context.loadMoreDailyRecommendations()} /> : null,
}

const DailyRecommendPage = observer(function DailyRecommendPage() {
  const logic = useLogic(DailyRecommendLogic, () => new DailyRecommendLogic())
  const { list } = logic
  return (
    <PageScaffold header={<TitleBar title="每日推荐" barHeight={40} />} scroll={false} testId="daily-page">
      <div className="daily-page__sheet">
        <LoadStateView
          loading={logic.initialLoading}
          error={list.items.length === 0 ? list.error : null}
          empty={list.isEmpty}
          onRetry={() => void logic.loadDailyRecommendations(true)}
        >
          {() => (
            <PullToRefresh onRefresh={() => logic.loadDailyRecommendations(true)}>
              {(scrollerRef) => (
                <Virtuoso<Recommendation, DailyRecommendLogic>
                  style={{ height: '100%' }}
                  data={list.items as Recommendation[]}
                  context={logic}
                  scrollerRef={scrollerRef}
                  increaseViewportBy={{ top: 160, bottom: 100 }}
                  endReached={() => void logic.loadMoreDailyRecommendations()}
                  computeItemKey={(i, r) => r.id ?? `i_${i}`}
                  components={LIST_PARTS}
                  itemContent={(_i, r) => (
                    <div className="daily-page__item" data-testid="daily-row">
                      <DailyRecommendCard recommendation={r} />
                    </div>
                  )}
                />
              )}
            </PullToRefresh>
          )}
        </LoadStateView>
      </div>
    </PageScaffold>
  )
})

export default DailyRecommendPage
