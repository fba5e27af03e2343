// The shelf's "历史" tab: the comics read, the latest first, each reopened where the user stopped;
// "读完" marks the ones read to their newest chapter.
import { observer } from 'mobx-react-lite'
import { openReader } from '@/navigation/openers'
import { PagedListView } from '@/ui/lists/PagedListView'
import { ShelfComicCard } from '@/features/shelf/bookshelf/components/ShelfComicCard'
import { useFirstPageCovers } from '@/features/shelf/bookshelf/components/useFirstPageCovers'
import { historyProgressText, isReadToEnd, shelfReaderTarget } from '@/features/shelf/bookshelf/shelfTexts'
import { SHELF_PAGE_SIZE } from '@/features/shelf/favouritesTab/FavouritesTabLogic'
import type { HistoryTabLogic } from './HistoryTabLogic'
import '@/features/shelf/bookshelf/components/shelfGrid.css'
import './historyTab.css'

/**
 * Cards here get no long-press handler, so a single entry can't be removed from this grid; the
 * logic offers only the clearing of the whole history. The key is the mid, or the id where the mid
 * is missing, so a comic that moves to the front after being read keeps its card.
 */
export const HistoryTab = observer(function HistoryTab({ logic }: { logic: HistoryTabLogic }) {
  // The same constant is the pageSize of HistoryTabLogic, so the hook and the list agree on what a
  // first page is: 15 entries.
  useFirstPageCovers(logic, SHELF_PAGE_SIZE)
  return (
    <div className="history-tab" data-testid="history-tab">
      <PagedListView
        logic={logic}
        columns={3}
        alwaysOfferMore
        className="shelf-grid"
        emptyMessage={'暂无阅读记录\n开始阅读漫画吧'}
        failureMessage="加载阅读记录失败"
        itemKey={(item) => item.mid ?? item.id}
        renderItem={(item) => (
          <ShelfComicCard
            item={item}
            testId="history-card"
            progress={historyProgressText(item)}
            badge={isReadToEnd(item) ? { text: '读完', tone: 'done' } : undefined}
            onOpen={() => void openReader(shelfReaderTarget(item))}
          />
        )}
      />
    </div>
  )
})

export default HistoryTab
