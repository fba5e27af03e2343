// The book request page (route `bookRequest`, "我要求书"): comics that other readers' requests
// brought in, the weekly numbers, and the form. It closes with true after a request was sent.
import { observer } from 'mobx-react-lite'
import { useLogic, useRouteParam } from '@/kit/page'
import { TitleBar } from '@/ui/bars/TitleBar'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { LoadingBar } from '@/ui/placeholders/placeholders'
import '@/ui/spinner.css'
import { BookRequestLogic } from './BookRequestLogic'
import { RecentFinds } from './components/RecentFinds'
import { RequestFormCard, RequestStatsCard } from './components/RequestCards'
import './bookRequest.css'

/**
 * The loading bar shows during the first load only, so a reload caused by typing a name leaves the
 * slides in place. After a failed load the overview is null and, as with an empty list, nothing is
 * rendered here.
 */
const Finds = observer(function Finds({ logic }: { logic: BookRequestLogic }) {
  if (logic.isLoadingInfo) {
    return (
      <div className="book-request__finds-loading">
        <LoadingBar size={80} caption="正在加载最新找到的漫画..." />
      </div>
    )
  }
  const found = logic.overview?.recent_handled
  return found && found.length > 0 ? <RecentFinds requests={found} /> : null
})

/**
 * The disabled state starts once isSubmitting is set, which happens after the login check; taps
 * made before that are sorted out by submitBookRequest itself. When idle, aria-busy is undefined,
 * so React leaves the attribute out.
 */
const SubmitButton = observer(function SubmitButton({ logic }: { logic: BookRequestLogic }) {
  const busy = logic.isSubmitting
  return (
    <button type="button" className="book-request__submit" disabled={busy} aria-busy={busy || undefined} onClick={() => void logic.submitBookRequest()}>
      {busy ? (
        <>
          <span className="ui-spinner book-request__spinner" />
          提交中...
        </>
      ) : (
        '提交求书'
      )}
    </button>
  )
})

/**
 * The route's keyword reaches the form through the controller, whose init writes it into the name
 * field before the first load.
 */
const BookRequestPage = observer(function BookRequestPage() {
  const keyword = useRouteParam('keyword')
  const logic = useLogic(BookRequestLogic, () => new BookRequestLogic(keyword))
  // The key is needed because the button is handed to TitleBar as an element of an array.
  const myRequests = (
    <button key="mine" type="button" className="book-request__mine" onClick={() => logic.openMyRequests()}>
      我的求书
    </button>
  )
  // The page passes no header to the scaffold and turns its scrolling off, placing its own title
  // bar above a separate scroll container, so the bar stays outside the scrolled content.
  return (
    <PageScaffold header={null} scroll={false} className="book-request" testId="book-request-page">
      <div className="book-request__backdrop" />
      <TitleBar title="我要求书" actions={[myRequests]} />
      <div className="book-request__scroll">
        <Finds logic={logic} />
        <RequestStatsCard overview={logic.overview} />
        <RequestFormCard name={logic.name} author={logic.author} reason={logic.reason} />
        <SubmitButton logic={logic} />
      </div>
    </PageScaffold>
  )
})

export default BookRequestPage
