// The chapter sheet of the detail page: every chapter of the comic, three to a row, in a bottom
// sheet that starts at 70 % of the screen and can be dragged between 50 % and 90 % by its handle.
// Opened from "共N章" it lists the chapters ("缓存漫画" switches to downloading); opened from "下载"
// it starts in download mode, where a tap queues a chapter.
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { Loadable } from '@/kit/Loadable'
import { showBottomSheet, showDialog } from '@/kit/overlays'
import type { Chapter, ComicDetail } from '@/models'
import { navigateToRoute } from '@/navigation/navigation'
import { RouteName } from '@/navigation/routeNames'
import { AppDialog, DialogButtons } from '@/ui/dialogs/AppDialog'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { appDownloadNotices, confirmDownloadAll, openComicCache, requestChapterDownload } from '@/features/detail/chapters/chapterDownloads'
import type { ComicDetailLogic } from '../ComicDetailLogic'
import { ChapterTile } from './ChapterTile'

/**
 * The three heights are percentages of the window height. The start has to lie between the two
 * limits, because the first move of a drag clamps to them and would make the sheet jump otherwise.
 */
const MIN_VH = 50
const START_VH = 70
const MAX_VH = 90
/**
 * Used twice, to cut the list into rows and to fill up a short last row with blanks. Both uses
 * must read the same number, or tiles would be lost or the columns would no longer line up.
 */
const PER_ROW = 3

/**
 * Cuts the list into rows because the virtual list renders one item per row, not per chapter.
 * Seven chapters give rows of 3, 3 and 1; an empty list gives no rows. The last row stays short
 * here and is padded when it is drawn.
 */
function rowsOf(chapters: readonly Chapter[]): Chapter[][] {
  const rows: Chapter[][] = []
  for (let i = 0; i < chapters.length; i += PER_ROW) rows.push(chapters.slice(i, i + PER_ROW))
  return rows
}

/**
 * Asks before a whole comic is queued. Only the right button yields true; the left button, or a
 * dialog that ends with no answer, comes out as false through the strict comparison at the end, so
 * callers get a plain boolean.
 */
function confirmAll(count: number): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <AppDialog
      title="确认下载"
      content={<div className="ui-dialog-message">确定要下载全部 {count} 个章节吗？</div>}
      actions={<DialogButtons leftLabel="取消" rightLabel="确认" onLeft={() => close(false)} onRight={() => close(true)} />}
    />
  )).then((answer) => answer === true)
}

/**
 * Built once for the module and imported by the chapter section as well, so the tiles on the page
 * and those in the sheet use the same notices and the same confirmation.
 */
export const downloadNotices = appDownloadNotices(confirmAll)

/** The sheet's height follows the handle while it is dragged. */
function useDragHeight(): [number, (e: ReactPointerEvent<HTMLDivElement>) => void] {
  const [vh, setVh] = useState(START_VH)
  // A ref rather than state: the move handler must read the current drag without waiting for a
  // render, and starting or ending a drag changes nothing on screen by itself.
  const drag = useRef<{ startY: number; startVh: number } | null>(null)
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Remembers where the press began and how high the sheet was then. Each move is measured from
    // this point, not from the move before, so pulling past a limit and coming back keeps the
    // handle in step with the pointer.
    drag.current = { startY: e.clientY, startVh: vh }
    const move = (ev: PointerEvent) => {
      if (!drag.current) return
      // Moving up lowers clientY, so the difference is positive and the sheet grows. In a window
      // 800 px high, a press at 70 followed by 80 px upwards gives moved = 10 and a height of 80;
      // 240 px upwards gives 100, which is clamped to 90.
      const moved = ((drag.current.startY - ev.clientY) / window.innerHeight) * 100
      setVh(Math.min(MAX_VH, Math.max(MIN_VH, drag.current.startVh + moved)))
    }
    // Ends the drag and takes away both listeners, itself included. They are the very function
    // objects added below, which is what removeEventListener needs to find them; without this each
    // press would leave another pair on the window.
    const up = () => {
      drag.current = null
      window.removeEventListener('pointermove', move)
      window.removeEventListener('pointerup', up)
    }
    // Listens on the window, not on the handle, because the pointer soon leaves the small handle
    // during a drag and its moves would then be missed.
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', up)
  }
  return [vh, onPointerDown]
}

interface ChapterSheetProps {
  logic: ComicDetailLogic
  detail: ComicDetail
  /**
   * Only the starting mode. The sheet copies it into its own state, and the buttons in the head
   * switch that state afterwards.
   */
  downloadMode: boolean
  close: () => void
}

/**
 * Loads the full chapter list when it is mounted and draws it in rows of tiles. The same list
 * serves both modes: selectMode changes the title, the buttons, the footer and what a tap on a
 * tile does, but it does not reload anything.
 */
export const ChapterSheet = observer(function ChapterSheet({ logic, detail, downloadMode, close }: ChapterSheetProps) {
  const comicId = detail.id ?? logic.comicId
  const [selectMode, setSelectMode] = useState(downloadMode)
  // The initializer function runs on the first render only, so one Loadable lives as long as the
  // sheet; building it in the body would start over with each drag step. An empty array counts as
  // the empty state, which shows the message instead of a blank list.
  const [chapters] = useState(() => new Loadable<Chapter[]>(() => logic.chapterListCache.fetch(comicId), { isEmpty: (l) => l.length === 0 }))
  const [vh, onHandleDown] = useDragHeight()
  // Creating the Loadable does not fetch; this starts it after mounting. The instance stays the
  // same across renders, so dragging or switching the mode does not load again. The retry button
  // calls the same load.
  useEffect(() => {
    void chapters.load()
  }, [chapters])
  const manager = logic.cacheManager
  // Without a manager the left side is undefined, so this is false and the folder icon appears in
  // its "off" style with the "无缓存" label. The style does not disable the button: a click still
  // goes to openComicCache.
  const cached = manager?.store.findCachedComicEntity(comicId) !== undefined
  const download = (c: Chapter) => void requestChapterDownload(manager, detail, c, downloadNotices)
  // Closes the sheet before opening the chapter, so that it does not stay over the reader.
  const open = (c: Chapter) => {
    close()
    logic.openChapter(c.id)
  }
  return (
    <div className="chapter-sheet" style={{ height: `${vh}vh` }} data-testid="chapter-sheet">
      <div className="chapter-sheet__handle" onPointerDown={onHandleDown} aria-hidden="true">
        <span />
      </div>
      <div className="chapter-sheet__head">
        <div className="chapter-sheet__titles">
          <h2 className="chapter-sheet__title">{selectMode ? '选择下载章节' : '章节列表'}</h2>
          <div className="chapter-sheet__count">共{detail.nums ?? 0}章</div>
        </div>
        <button
          type="button"
          className={`chapter-sheet__icon${cached ? '' : ' chapter-sheet__icon--off'}`}
          title={cached ? '缓存管理' : '无缓存'}
          aria-label={cached ? '缓存管理' : '无缓存'}
          onClick={() => openComicCache(manager, comicId, downloadNotices)}
        >
          <AppIcon codepoint={Glyph.folder} size={22} />
        </button>
        {selectMode ? (
          <>
            <button
              type="button"
              className="chapter-sheet__button chapter-sheet__button--main"
              // Only the chapters not downloaded or on their way: the dialog and the toast count what is queued.
              onClick={() => void confirmDownloadAll(manager, detail, manager ? manager.chaptersToStart(comicId, chapters.value ?? []) : (chapters.value ?? []), downloadNotices)}
            >
              下载全部
            </button>
            <button type="button" className="chapter-sheet__button" onClick={() => setSelectMode(false)}>
              完成
            </button>
          </>
        ) : (
          <>
            <button type="button" className="chapter-sheet__button chapter-sheet__button--main" onClick={() => setSelectMode(true)}>
              缓存漫画
            </button>
            <button type="button" className="chapter-sheet__icon" aria-label="关闭" onClick={close}>
              <AppIcon codepoint={Glyph.close} size={22} />
            </button>
          </>
        )}
      </div>
      <div className="chapter-sheet__body">
        <LoadStateView {...chapters.view} emptyMessage="暂无章节" onRetry={() => void chapters.load()}>
          {() => (
            <Virtuoso
              className="chapter-sheet__list ion-content-scroll-host"
              data={rowsOf(chapters.value ?? [])}
              computeItemKey={(i, row) => row[0]?.id ?? i}
              itemContent={(_, row) => (
                <div className="chapter-sheet__row">
                  {Array.from({ length: PER_ROW }, (_, k) =>
                    row[k] ? (
                      <ChapterTile key={row[k].id ?? k} comicId={comicId} chapter={row[k]} manager={manager} selectMode={selectMode} inSheet onOpen={open} onDownload={download} />
                    ) : (
                      <div key={`blank-${k}`} className="chapter-sheet__blank" />
                    ),
                  )}
                </div>
              )}
            />
          )}
        </LoadStateView>
      </div>
      {selectMode && (
        // The way to every download, until the mine page offers it.
        <button
          type="button"
          className="chapter-sheet__manager"
          data-testid="sheet-cache-manager"
          onClick={() => {
            // The same order as for opening a chapter: the sheet goes first, then the cache page
            // is opened.
            close()
            void navigateToRoute(RouteName.cache_manager)
          }}
        >
          <span>缓存管理</span>
          <AppIcon codepoint={Glyph.forwardChevron} size={12} />
        </button>
      )}
    </div>
  )
})

/** Opens the sheet for the loaded comic; `downloadMode` from the "下载" button. */
export function openChapterSheet(logic: ComicDetailLogic, detail: ComicDetail, downloadMode: boolean): Promise<unknown> {
  // The wrapper around close drops its arguments. The sheet hands close straight to a button's
  // onClick, which would otherwise pass the click event on as the sheet's result.
  return showBottomSheet((close) => <ChapterSheet logic={logic} detail={detail} downloadMode={downloadMode} close={() => close()} />, { id: 'chapter-sheet' })
}
