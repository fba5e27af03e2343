// The shelf's "书单" tab, and the same lists in the picker (`pickerMode`: a tap returns the list).
import { Observer, observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { showDialog } from '@/kit/overlays'
import type { Booklist } from '@/models'
import { openBooklistEdit } from '@/navigation/openers'
import { BooklistListCard } from '@/ui/cards/BooklistListCard'
import { ConfirmDialog } from '@/ui/dialogs/AppDialog'
import { showFailureToast } from '@/ui/feedback/failureText'
import { showToast } from '@/ui/feedback/toasts'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { PullToRefresh } from '@/ui/lists/PullToRefresh'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { BooklistsSubTab, BooklistsTabLogic, startBooklistsTab } from './BooklistsTabLogic'
import './booklistsTab.css'

const NOTICE_MS = 4000
/**
 * The order is tied to BooklistsSubTab: the index is compared with the logic's sub-tab, passed to
 * selectSubTab and used to pick from EMPTY_TEXTS. 我收藏的 at index 1 must therefore stay the
 * favourites value 1 in all three places.
 */
const SUB_TABS = ['我创建的', '我收藏的'] as const
const EMPTY_TEXTS = ['还没有创建任何书单\n点击右上角新建一个吧', '还没有收藏任何书单\n快去收藏喜欢的书单吧'] as const

/**
 * Only the confirm button's true counts as a yes; any other result of the dialog leaves the
 * favourites alone.
 */
async function confirmUnfavourite(count: number): Promise<boolean> {
  const sure = await showDialog<boolean>(
    (close) => (
      <ConfirmDialog
        content={<div className="ui-dialog-message">{`确定要取消收藏选中的 ${count} 个书单吗？`}</div>}
        onConfirm={() => close(true)}
        onCancel={() => close(false)}
      />
    ),
    { label: '确认取消收藏' },
  )
  return sure === true
}

/** The tab's lists for the app's lifetime; each view that starts on them reloads what it shows. */
export function appBooklistsTab(): BooklistsTabLogic {
  // The two undefined arguments make the constructor fall back to its default APIs, while the
  // effects have no default and must be given. The create function runs only when the container
  // holds no logic yet, so a later view shares the effects of the first.
  return startBooklistsTab(() => new BooklistsTabLogic(undefined, undefined, { confirmUnfavourite, notice: (m) => showToast(m, NOTICE_MS) }))
}

export interface BooklistsTabProps {
  pickerMode?: boolean
  onSelect?: (booklist: Booklist) => void
}

export const BooklistsTab = observer(function BooklistsTab({ pickerMode = false, onSelect }: BooklistsTabProps) {
  // Passed as an initialiser so that it runs when the view mounts. Called in the body instead, it
  // would ask for a reload on re-renders too, and each finished load would cause the next one.
  const [logic] = useState(appBooklistsTab)
  // The logic outlives the view, so without this cleanup the next view would open with the old
  // edit mode and selection.
  useEffect(() => () => logic.leaveEditMode(), [logic])
  const sub = logic.subTab
  // Edit mode belongs to the shared logic and may be on from the shelf; the picker must ignore it
  // so that its cards and bar stay out of editing.
  const editing = logic.editMode && !pickerMode

  const create = async () => {
    await openBooklistEdit()
    // The sub-tab is read after the wait, so it is the one on screen by then. On 我收藏的 nothing
    // needs loading here, because selectSubTab reloads the created lists when the user goes back
    // to them.
    if (logic.subTab === BooklistsSubTab.mine) void logic.mine.load()
  }

  // A pull over lists already shown keeps them; a failure says so, as the other lists do.
  const pullRefresh = async () => {
    const outcome = await logic.refreshShown()
    // With no lists on screen, shownView already hands the error to LoadStateView, and a toast
    // would tell the user the same thing twice.
    if (outcome.status === 'failed' && logic.shownLists.length > 0) showFailureToast(outcome.error)
  }

  // The bottom bar needs no sub-tab check of its own: 编辑 is drawn only on 我收藏的, and selecting 我创建的
  // leaves edit mode. With two of three favourites selected, the circle is unchecked, the button
  // reads 取消收藏 (2), and a tap on 全选 selects all three. With none selected the remove button is
  // disabled.
  return (
    <div className="booklists-tab" data-testid="booklists-tab">
      <div className="booklists-tab__head">
        {SUB_TABS.map((label, i) => (
          <button key={label} type="button" className={`booklists-tab__sub${sub === i ? ' is-on' : ''}`} aria-pressed={sub === i} onClick={() => logic.selectSubTab(i)}>
            {label}
          </button>
        ))}
        <span className="booklists-tab__gap" />
        {!pickerMode && (
          <button type="button" className="booklists-tab__icon" aria-label="新建书单" onClick={() => void create()}>
            <AppIcon codepoint={Glyph.add} size={24} />
          </button>
        )}
        {!pickerMode && sub === BooklistsSubTab.favourites && (
          <>
            <span className="booklists-tab__divider" />
            <button type="button" className="booklists-tab__edit" onClick={() => logic.toggleBooklistsEditMode()}>
              {logic.editMode ? '取消' : '编辑'}
            </button>
          </>
        )}
      </div>
      <PullToRefresh onRefresh={pullRefresh}>
        {(scrollerRef) => (
          // The pull view calls this outside the tab's own render: its reads are observed here.
          <Observer>
            {() => (
              <div className="booklists-tab__area" ref={scrollerRef}>
                <LoadStateView {...logic.shownView} emptyMessage={EMPTY_TEXTS[sub]} onRetry={() => void logic.refreshShown()}>
                  {() => (
                    <div className={`booklists-tab__list${editing ? ' is-editing' : ''}`}>
                      {logic.shownLists.map((b) => (
                        <div key={b.id ?? ''} className="booklists-tab__item">
                          <BooklistListCard
                            booklist={b}
                            pickerMode={pickerMode}
                            onSelect={onSelect}
                            editMode={editing}
                            selected={logic.isSelected(b.id)}
                            onToggle={() => logic.toggleBooklistSelection(b.id ?? '')}
                          />
                        </div>
                      ))}
                    </div>
                  )}
                </LoadStateView>
              </div>
            )}
          </Observer>
        )}
      </PullToRefresh>
      {editing && (
        <div className="booklists-tab__bar">
          <button type="button" className="booklists-tab__all" onClick={() => logic.toggleSelectAllBooklists()}>
            <AppIcon codepoint={logic.allSelected ? Glyph.checkCircle : Glyph.radioButtonUnchecked} size={20} />
            全选
          </button>
          <button
            type="button"
            className="booklists-tab__remove"
            disabled={logic.selected.length === 0}
            onClick={() => void logic.unfavouriteSelectedBooklists()}
          >
            取消收藏 ({logic.selected.length})
          </button>
        </div>
      )}
    </div>
  )
})
