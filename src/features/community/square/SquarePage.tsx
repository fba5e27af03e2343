// The square (the main page's "漫广场"): the server's topics as tabs over one discussion list
// each, and the sort that the shown topic follows.
import { observer } from 'mobx-react-lite'
import { useState, type CSSProperties } from 'react'
import { useLogic } from '@/kit/page'
import { AppTabBar } from '@/ui/bars/AppTabBar'
import { STATUS_BAR_HEIGHT } from '@/ui/bars/TitleBar'
import type { TabController } from '@/ui/bars/TabController'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { FadingGradientHeader } from '@/ui/rows/rows'
import { TopicTabView } from './components/TopicTabView'
import { SQUARE_SORTS, SquareLogic } from './SquareLogic'
import './square.css'

/**
 * Reads logic.sort while rendering, so the pressed button follows the sort however it was changed.
 * A click goes to setSquareSort, which stores the order and passes it to the shown tab; clicking
 * the active label ends there without a request. The divider is drawn before each option but the
 * first.
 */
const SortSwitch = observer(function SortSwitch({ logic }: { logic: SquareLogic }) {
  return (
    <div className="square-page__sorts" role="group" aria-label="排序">
      {SQUARE_SORTS.map((s, i) => (
        <span key={s.value} className="square-page__sort-cell">
          {i > 0 && <span className="square-page__sort-line" aria-hidden />}
          <button
            type="button"
            className={`square-page__sort${logic.sort === s.value ? ' square-page__sort--on' : ''}`}
            aria-pressed={logic.sort === s.value}
            onClick={() => logic.setSquareSort(s.value)}
          >
            {s.label}
          </button>
        </span>
      ))}
    </div>
  )
})

/**
 * Mounts a topic's pane the first time its tab is shown and afterwards hides it instead of
 * unmounting it. With tab 0 shown and then tab 2, panes 0 and 2 exist while index 1 renders null,
 * so topic 1 has asked the server for nothing yet. Hidden panes are inert, which keeps focus and
 * clicks out of them.
 */
const Panes = observer(function Panes({ logic, tabs }: { logic: SquareLogic; tabs: TabController }) {
  // A tab keeps its list (and where it was scrolled) once it has been shown.
  const [visited] = useState(() => new Set<number>())
  // Must run before the map below, so that the tab just switched to gets its pane in this same
  // render.
  visited.add(tabs.index)
  return (
    <div className="square-page__sheet">
      {logic.topicList.map((topic, i) =>
        visited.has(i) ? (
          <div
            key={topic.id ?? i}
            className="square-page__pane"
            aria-hidden={i === tabs.index ? undefined : true}
            inert={i === tabs.index ? undefined : true}
            style={{ visibility: i === tabs.index ? 'visible' : 'hidden' }}
          >
            <TopicTabView topic={topic} />
          </div>
        ) : null,
      )}
    </div>
  )
})

/**
 * Labels and panes are both mapped from logic.topicList, so index i means the same topic in the
 * bar, in the panes and in the controller.
 */
const Square = observer(function Square({ logic, tabs }: { logic: SquareLogic; tabs: TabController }) {
  return (
    <>
      <FadingGradientHeader className="square-page__backdrop" />
      <div className="square-page__header">
        <AppTabBar tabs={logic.topicList.map((t) => `#${t.name ?? ''}`)} tabController={tabs} />
        <div className="square-page__slogan-row">
          <span className="square-page__slogan">在这里分享最爱的漫画～</span>
          <SortSwitch logic={logic} />
        </div>
      </div>
      <Panes logic={logic} tabs={tabs} />
    </>
  )
})

const SquarePage = observer(function SquarePage() {
  const logic = useLogic(SquareLogic, () => new SquareLogic())
  // Null until loadSquareTopics has built the tabs, and null again for an empty topic list, hence
  // the guard before Square. The controller is set before the load resolves.
  const tabs = logic.tabController
  return (
    <div className="square-page" data-testid="square-page" style={{ '--square-top': STATUS_BAR_HEIGHT } as CSSProperties}>
      <LoadStateView {...logic.topics.view} onRetry={() => void logic.topics.load()}>
        {() => tabs && <Square logic={logic} tabs={tabs} />}
      </LoadStateView>
    </div>
  )
})

export default SquarePage
