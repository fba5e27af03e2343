// A scrollable strip of text tabs with the app's gradient indicator behind the selected label.
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { cssVar } from '@/ui/theme/colorScheme'
import type { Insets } from '@/ui/theme/themes'
import type { TabController } from './TabController'
import './tabs.css'

/** A tab as the strip uses it: its text and, optionally, its height. */
export type AppTab = string | { text: string; height?: number }

export interface AppTabBarProps {
  tabs: readonly AppTab[]
  /**
   * Its own `length`, not that of `tabs`, bounds the index, so the two must agree: with length 2
   * and three tabs, tapping the third would select index 1.
   */
  tabController: TabController
  selectedColor?: string
  unselectedColor?: string
  selectedFontSize?: number
  /** Default 8 left and right. */
  labelInsets?: Pick<Insets, 'left' | 'right'>
  /**
   * Runs on every tap, even on the tab already selected, when the controller's listeners stay
   * silent.
   */
  onTap?: (index: number) => void
}

const textOf = (tab: AppTab) => (typeof tab === 'string' ? tab : tab.text)
/**
 * Undefined leaves the inline height unset.
 */
const heightOf = (tab: AppTab) => (typeof tab === 'string' ? undefined : tab.height)

export const AppTabBar = observer(function AppTabBar({
  tabs,
  tabController,
  selectedColor,
  unselectedColor,
  selectedFontSize = 16,
  labelInsets = { left: 8, right: 8 },
  onTap,
}: AppTabBarProps) {
  // Reading the observable index inside `observer` redraws the strip for changes made elsewhere
  // too, such as `setIndex` after a page swipe.
  const selected = tabController.index
  const strip = useRef<HTMLDivElement>(null)

  useEffect(() => {
    // The buttons are the strip's only direct children and follow the order of `tabs`, so the
    // index finds the selected one.
    const tab = strip.current?.children[selected] as HTMLElement | undefined
    // The optional call covers environments without `scrollIntoView`, such as jsdom; `nearest`
    // scrolls nothing when the tab is already in view.
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' })
  }, [selected])

  return (
    <div className="ui-tab-bar" role="tablist" ref={strip}>
      {tabs.map((tab, i) => {
        const isSelected = i === selected
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={`ui-tab${isSelected ? ' ui-tab--selected' : ''}`}
            style={{ paddingLeft: labelInsets.left, paddingRight: labelInsets.right, height: heightOf(tab) }}
            onClick={() => {
              // The controller moves first, so its listeners have already run and its index is up
              // to date when `onTap` is called.
              tabController.animateTo(i)
              onTap?.(i)
            }}
          >
            <span className="ui-tab__label">
              {isSelected && <span className="ui-tab__indicator" aria-hidden />}
              <span
                className="ui-tab__text"
                style={
                  isSelected
                    ? { fontWeight: 700, fontSize: selectedFontSize, color: selectedColor ?? cssVar('mainText') }
                    : { fontWeight: 400, fontSize: 14, color: unselectedColor ?? cssVar('captionText') }
                }
              >
                {textOf(tab)}
              </span>
            </span>
          </button>
        )
      })}
    </div>
  )
})
