// The reader's controls over the pages, sliding in and out together: the top menu (back, the
// chapter's name, the favourite, the comic's details), and at the bottom the settings panel above
// the menu with the progress slider, "目录" and "设置".
import { observer } from 'mobx-react-lite'
import type { CSSProperties } from 'react'
import { PageDirection, ReadingMode } from '@/models'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import type { ReaderLogic } from '../ReaderLogic'

/**
 * The button shows nothing but an icon, so `label` is the only name a screen reader gets. Where a
 * tap's effect depends on state, the caller has to switch the label too, as the favourite button
 * does.
 */
function BarButton({ label, glyph, onTap, color, testId }: { label: string; glyph: number; onTap: () => void; color?: string; testId?: string }) {
  return (
    <button type="button" className="reader-bar-button" aria-label={label} onClick={onTap} data-testid={testId}>
      <AppIcon codepoint={glyph} size={24} color={color} />
    </button>
  )
}

/**
 * Both menus stay mounted while hidden, so that a class alone can move them. `inert` then keeps
 * focus and taps out of the hidden buttons, and `aria-hidden` takes them away from screen readers.
 * The empty object for the shown case makes React remove both attributes again.
 */
const hiddenProps = (shown: boolean) => (shown ? {} : { inert: true, 'aria-hidden': true as const })

export const ReaderTopMenu = observer(function ReaderTopMenu({ logic }: { logic: ReaderLogic }) {
  // Two values of `menuState` count as shown, and every other value drops the class and makes the
  // menu inert at once. ReaderBottomArea repeats this test, so change both together or the top and
  // bottom stop moving as one.
  const shown = logic.menuState === 'forward' || logic.menuState === 'completed'
  const { state } = logic
  return (
    <div className={`reader-top${shown ? ' reader-top--shown' : ''}`} data-testid="reader-top-menu" {...hiddenProps(shown)}>
      <div className="reader-top__row">
        <BarButton label="返回" glyph={Glyph.backArrow} onTap={() => logic.exitReader()} />
        <div className="reader-top__title">{state.currentChapter?.name ?? '未知章节'}</div>
        <BarButton
          label={state.isFavourite ? '取消收藏' : '收藏'}
          glyph={state.isFavourite ? Glyph.favorite : Glyph.favoriteBorder}
          color={state.isFavourite ? '#FF4D4F' : '#FFFFFF'}
          onTap={() => void logic.toggleFavourite()}
          testId="reader-favourite"
        />
        <BarButton label="漫画详情" glyph={Glyph.libraryBooksOutlined} onTap={() => logic.openComicDetail()} />
      </div>
    </div>
  )
})

/**
 * An observer of its own: `progress` is read here and not in ReaderBottomArea, so a change of
 * progress alone redraws this row and leaves the buttons and settings panel as they are.
 */
const ProgressRow = observer(function ProgressRow({ logic }: { logic: ReaderLogic }) {
  // The slider runs from 0 to 1, with one step for each move between neighbouring pages: 11 pages
  // give 10 steps of 0.1. With one page or none the division is skipped, the step is 1 and the
  // slider is disabled.
  const count = logic.currentChapterPageCount
  // Zero-based within the chapter, hence the added 1 in the label: index 4 of 20 pages reads
  // "5/20".
  const local = logic.currentLocalPageIndex
  // The slider is controlled by `logic.state.progress`. Dragging only calls `seekInChapter`, and
  // the thumb stays at the new place once that state has followed.
  return (
    <div className="reader-bottom__progress">
      <span className="reader-bottom__pages" data-testid="reader-page-number">
        {local + 1}/{count}
      </span>
      <input
        type="range"
        className="reader-bottom__slider"
        aria-label="阅读进度"
        min={0}
        max={1}
        step={count > 1 ? 1 / (count - 1) : 1}
        value={logic.state.progress}
        disabled={count <= 1}
        onChange={(e) => logic.seekInChapter(Number(e.currentTarget.value))}
        style={{ '--reader-progress': `${logic.state.progress * 100}%` } as CSSProperties}
      />
    </div>
  )
})

/**
 * `active` drives both the highlight class and `aria-pressed`, so the two can't disagree. "目录"
 * passes a constant false, while "设置" follows `settingsVisible`.
 */
function MenuButton({ label, glyph, active, onTap }: { label: string; glyph: number; active: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`reader-menu-button${active ? ' reader-menu-button--active' : ''}`} onClick={onTap} aria-pressed={active}>
      <AppIcon codepoint={glyph} size={26} />
      <span>{label}</span>
    </button>
  )
}

/**
 * Holds no selection itself: a tap reports the option's value, and the mark moves when the caller
 * passes a new `value`. Options are compared with `===`, so they must be the very objects or
 * primitives the caller's state holds. `text` is also the React key and must be unique within a
 * list. Tapping the selected option calls `onChoose` again.
 */
function Segments<T>({ label, options, value, onChoose }: { label: string; options: ReadonlyArray<{ value: T; text: string }>; value: T; onChoose: (v: T) => void }) {
  return (
    <div className="reader-settings__row">
      <span className="reader-settings__label">{label}</span>
      <div className="reader-settings__segments" role="radiogroup" aria-label={label}>
        {options.map((o) => (
          <button
            key={o.text}
            type="button"
            role="radio"
            aria-checked={o.value === value}
            className={`reader-settings__segment${o.value === value ? ' reader-settings__segment--selected' : ''}`}
            onClick={() => onChoose(o.value)}
          >
            {o.text}
          </button>
        ))}
      </div>
    </div>
  )
}

/**
 * Buttons appear in the order of this array, and each value goes unchanged to `setReadingMode`.
 */
const MODES = [
  { value: ReadingMode.scroll, text: '滚动' },
  { value: ReadingMode.page, text: '翻页' },
] as const
const DIRECTIONS = [
  { value: PageDirection.leftToRight, text: '左→右' },
  { value: PageDirection.rightToLeft, text: '右→左' },
] as const

/**
 * The direction row is mounted only in page mode. Leaving that mode removes the row but doesn't
 * touch `logic.pageDirection`, since the panel keeps no copy of either setting.
 */
export const ReaderSettingsPanel = observer(function ReaderSettingsPanel({ logic }: { logic: ReaderLogic }) {
  return (
    <div className="reader-settings reader-glass" data-testid="reader-settings">
      <div className="reader-settings__title">阅读设置</div>
      <Segments label="阅读模式" options={MODES} value={logic.readingMode} onChoose={(m) => logic.setReadingMode(m)} />
      {logic.readingMode === ReadingMode.page && <Segments label="翻页方向" options={DIRECTIONS} value={logic.pageDirection} onChoose={(d) => logic.setPageDirection(d)} />}
      <div className="reader-settings__row">
        <span className="reader-settings__label">操作引导</span>
        <div className="reader-settings__actions">
          <button type="button" className="reader-settings__action" onClick={() => logic.showGuideNow()}>
            查看
          </button>
          <button type="button" className="reader-settings__action reader-settings__action--reset" onClick={() => logic.resetGuides()}>
            重置
          </button>
        </div>
      </div>
    </div>
  )
})

/**
 * The settings panel is mounted only while `settingsVisible` is true, but its switcher element
 * stays, so the open class has something to act on. `hiddenProps` sits on the outermost element
 * and therefore covers an open settings panel as well as the menu.
 */
export const ReaderBottomArea = observer(function ReaderBottomArea({ logic }: { logic: ReaderLogic }) {
  const shown = logic.menuState === 'forward' || logic.menuState === 'completed'
  return (
    <div className={`reader-bottom-area${shown ? ' reader-bottom-area--shown' : ''}`} {...hiddenProps(shown)}>
      <div className={`reader-settings-switcher${logic.settingsVisible ? ' reader-settings-switcher--open' : ''}`}>
        {logic.settingsVisible ? <ReaderSettingsPanel key="settings" logic={logic} /> : <div key="empty" />}
      </div>
      <div className="reader-bottom reader-glass" data-testid="reader-bottom-menu">
        <ProgressRow logic={logic} />
        <div className="reader-bottom__divider" />
        <div className="reader-bottom__buttons">
          <MenuButton label="目录" glyph={Glyph.chapterList} active={false} onTap={() => logic.openChapterList()} />
          <MenuButton label="设置" glyph={Glyph.moreVert} active={logic.settingsVisible} onTap={() => logic.toggleSettings()} />
        </div>
      </div>
    </div>
  )
})
