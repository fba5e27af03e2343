// "我的求书" (route `leaveMessage`): the user's requests with their state and the replies, "清空",
// and the button to the request form.
import { observer } from 'mobx-react-lite'
import { useLogic } from '@/kit/page'
import { TitleBar } from '@/ui/bars/TitleBar'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { EmptyStateView, LoadingBar } from '@/ui/placeholders/placeholders'
import { RequestCard } from './components/RequestCard'
import { MyBookRequestsLogic } from './MyBookRequestsLogic'
import './myBookRequests.css'

/**
 * While a clear runs, the loading bar replaces the whole list, so no card can be deleted in the
 * middle of it. Otherwise the load state decides, and the list is passed as a function so that it
 * is built from the items when it is called for. A request without an id takes its position as
 * key, for example "i2" for the third.
 */
const RequestList = observer(function RequestList({ logic }: { logic: MyBookRequestsLogic }) {
  if (logic.isClearing) {
    return (
      <div className="ui-load-state">
        <LoadingBar size={150} caption="加载中..." />
      </div>
    )
  }
  const { requests } = logic
  return (
    <LoadStateView loading={requests.firstLoad} error={requests.blockingError} onRetry={() => void logic.loadRecentComicRequests()}>
      {() =>
        logic.items.length === 0 ? (
          <div className="ui-load-state" data-testid="my-requests-empty">
            <EmptyStateView message={'暂无求书记录\n快来提交你的第一个求书吧'} retryLabel="去求书" onRetry={() => void logic.openBookRequestFromList()} />
          </div>
        ) : (
          <div className="my-requests__list" data-testid="my-requests">
            {logic.items.map((r, i) => (
              <RequestCard key={r.id ?? `i${i}`} request={r} onDelete={(id) => void logic.removeComicRequest(id)} />
            ))}
          </div>
        )
      }
    </LoadStateView>
  )
})

/**
 * The request button sits beside RequestList, not inside it, so it stays in reach while the list
 * loads, is empty or is being cleared.
 */
const MyBookRequestsPage = observer(function MyBookRequestsPage() {
  // The controller is handed over as a factory, so rendering again does not by itself construct
  // another one.
  const logic = useLogic(MyBookRequestsLogic, () => new MyBookRequestsLogic())
  // Needs a key because it is passed to the title bar in an array. It starts the clear without
  // asking first; a second tap during a running clear does nothing, as the controller returns at
  // once.
  const clear = (
    <button key="clear" type="button" className="my-requests__clear" onClick={() => void logic.clearMyComicRequests()}>
      清空
    </button>
  )
  return (
    <PageScaffold header={<TitleBar title="我的求书" actions={[clear]} />} scroll={false} className="my-requests" testId="my-requests-page">
      <RequestList logic={logic} />
      <button type="button" className="my-requests__fab" onClick={() => void logic.openBookRequestFromList()}>
        <AppIcon codepoint={Glyph.libraryBooks} size={22} />
        求书
      </button>
    </PageScaffold>
  )
})

export default MyBookRequestsPage
