// The daily recommendations page (route `daily_recommend`): a sheet of recommendation cards under
// the title, paged 15 at a time.
import { observer } from 'mobx-react-lite'
import { useLogic } from '@/kit/page'
import { TitleBar } from '@/ui/bars/TitleBar'
import { DailyRecommendCard } from '@/ui/cards/DailyRecommendCard'
import { PagedListView } from '@/ui/lists/PagedListView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { DailyRecommendLogic } from './DailyRecommendLogic'
import './dailyRecommend.css'

/**
 * Obtains a DailyRecommendLogic through useLogic and hands it to PagedListView, which draws a
 * DailyRecommendCard for each recommendation, keyed by its id. The scaffold gets scroll={false},
 * which leaves the scrolling to the list inside the sheet. No load is started here, because the
 * logic's own onInit asks for the first page.
 */
const DailyRecommendPage = observer(function DailyRecommendPage() {
  const logic = useLogic(DailyRecommendLogic, () => new DailyRecommendLogic())
  return (
    <PageScaffold header={<TitleBar title="每日推荐" barHeight={40} />} scroll={false} testId="daily-page">
      <div className="daily-page__sheet">
        <PagedListView
          logic={logic}
          itemKey={(r) => r.id}
          renderItem={(r) => (
            <div className="daily-page__item" data-testid="daily-row">
              <DailyRecommendCard recommendation={r} />
            </div>
          )}
        />
      </div>
    </PageScaffold>
  )
})

export default DailyRecommendPage
