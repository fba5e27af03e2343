// The last slot of a paging list: the spinner while the next page loads, after a failed page a
// way to ask for it again (reaching the end once more does not, as the list did not grow), and
// once the last page has come a line that says the list ends here.
import { observer } from 'mobx-react-lite'
import type { PagedList } from '@/kit/PagedList'
import '@/ui/spinner.css'
import './listFooters.css'

export const LIST_END_TEXT = '没有更多了'

export interface ListFooterProps {
  list: PagedList<unknown>
  onLoadMore: () => void
  /** The row with "加载中..." (grids) instead of the bare spinner (lists). */
  withCaption?: boolean
  /** "加载更多" whenever more pages exist and none loads, not only after a failure. */
  alwaysOfferMore?: boolean
}

export const ListFooter = observer(function ListFooter({ list, onLoadMore, withCaption = false, alwaysOfferMore = false }: ListFooterProps) {
  if (list.busy && !list.firstLoad) {
    return (
      <div className="home-list-footer" data-testid="list-footer-loading">
        <div className={`ui-spinner home-list-footer__spinner${withCaption ? ' home-list-footer__spinner--small' : ''}`} role="progressbar" aria-label="加载中" />
        {withCaption && <span className="home-list-footer__caption">加载中...</span>}
      </div>
    )
  }
  if (list.hasMore && !list.busy && (alwaysOfferMore || list.error !== null)) {
    return (
      <div className="home-list-footer">
        <button type="button" className="home-list-footer__more" onClick={onLoadMore}>
          加载更多
        </button>
      </div>
    )
  }
  if (!list.hasMore && list.items.length > 0) {
    return (
      <div className="home-list-footer home-list-footer--done" data-testid="list-end">
        {LIST_END_TEXT}
      </div>
    )
  }
  return <div className="home-list-footer home-list-footer--end" />
})
