// The two user-log pages, one page kind: "我的收藏" (route `myFavorite`, bordered rows with a
// portrait picture) and "观看历史" (route `playHistory`, a wide picture). A tap opens the entry's
// video; the red button removes the entry after a confirmation.
import { observer } from 'mobx-react-lite'
import { UserLogType } from '@/api/userLogApi'
import { useLogic } from '@/kit/page'
import { showDialog } from '@/kit/overlays'
import type { LinkItem } from '@/models'
import { AppDialog, DialogButtons } from '@/ui/dialogs/AppDialog'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { PagedListView } from '@/ui/lists/PagedListView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { openVideoDetail } from '@/navigation/openers'
import { UserLogListLogic } from './UserLogListLogic'
import './userLogList.css'

/**
 * Everything in which the two pages differ; the page and its rows read it instead of branching on
 * the type.
 */
interface ListKind {
  type: UserLogType
  title: string
  empty: string
  /** Portrait pictures in a bordered card, or wide pictures on the plain ground. */
  look: 'card' | 'wide'
  /**
   * Names the page's logic instance and, with "-page" added, its test id, so it has to be
   * different for each kind.
   */
  tag: string
}

const FAVOURITES: ListKind = { type: UserLogType.favourite, title: '我的收藏', empty: '暂无收藏', look: 'card', tag: 'myFavorite' }
const PLAY_HISTORY: ListKind = { type: UserLogType.playHistory, title: '观看历史', empty: '暂无记录', look: 'wide', tag: 'playHistory' }

/** "确认删除": true for "确认". */
function confirmRemoval(): Promise<boolean | undefined> {
  // A dialog closed without either button may give undefined, which the caller treats like "取消".
  return showDialog<boolean>((close) => (
    <AppDialog
      title="确认删除"
      content={<div className="ui-dialog-message">你确定要取消收藏吗？</div>}
      actions={<DialogButtons leftLabel="取消" rightLabel="确认" onLeft={() => close(false)} onRight={() => close(true)} />}
    />
  ))
}

/**
 * Reads logic.removing, which is shared by the whole list: while one removal runs, the delete
 * buttons of all rows are disabled, not just the one that was pressed.
 */
const EntryRow = observer(function EntryRow({ item, kind, logic }: { item: LinkItem; kind: ListKind; logic: UserLogListLogic }) {
  const remove = async () => {
    // The result is not needed here. The logic shows its own toast on failure, takes the entry out
    // of the list on success, and does nothing for an entry without an id or while another removal
    // runs.
    if ((await confirmRemoval()) === true) await logic.removeUserLogEntry(item.id)
  }
  return (
    <div className="user-log__item">
      <div className={`user-log__row user-log__row--${kind.look}`} data-testid="user-log-row">
        <button type="button" className="user-log__open" onClick={() => void openVideoDetail(item)}>
          {item.pic && (
            <span className={`user-log__pic user-log__pic--${kind.look}`}>
              <img src={item.pic} alt="" loading="lazy" decoding="async" draggable={false} />
            </span>
          )}
          <span className="user-log__name">{item.name ?? ''}</span>
        </button>
        <button type="button" className="user-log__delete" aria-label="删除" disabled={logic.removing} onClick={() => void remove()}>
          <AppIcon codepoint={Glyph.delete} size={24} color="var(--user-log-delete)" />
        </button>
      </div>
    </div>
  )
})

/**
 * Builds the page component for one kind. It is called once per kind when the module loads;
 * calling it during a render would give a new component type each time, and React would remount
 * the page.
 */
function userLogListPage(kind: ListKind) {
  return observer(function UserLogListPage() {
    // Both pages use the same logic class, so the tag is what keeps the favourites and the play
    // history apart.
    const logic = useLogic(UserLogListLogic, () => new UserLogListLogic(kind.type), kind.tag)
    // Row keys join id and position because an id can occur more than once: id 2 at positions 1
    // and 3 gives "2-1" and "2-3". An entry without an id gets "x" in its place.
    return (
      <PageScaffold title={kind.title} scroll={false} testId={`${kind.tag}-page`}>
        <div className="user-log">
          <PagedListView
            logic={logic}
            emptyMessage={kind.empty}
            topInset="16px"
            itemKey={(item, i) => `${item.id ?? 'x'}-${i}`}
            renderItem={(item) => <EntryRow item={item} kind={kind} logic={logic} />}
          />
        </div>
      </PageScaffold>
    )
  })
}

export const MyFavoritePage = userLogListPage(FAVOURITES)
export const PlayHistoryPage = userLogListPage(PLAY_HISTORY)
