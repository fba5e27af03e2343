// The zones the touch guide shows for a reading mode and page direction, in screen pixels.
import { GuideAreaType, PageDirection, ReadingMode } from '@/models'
import { PrefKeys, type PrefKey } from '@/state/preferences'

/**
 * labelPosition switches over these values without a default branch, so a new value needs its own
 * case there as well as a name here.
 */
export type LabelAlignment = 'topCenter' | 'bottomCenter' | 'centerLeft' | 'centerRight' | 'center'

/**
 * Pixels measured from the top left corner of the window. The overlay uses the same rectangle for
 * the cut-out path and for the outline's inline style, so both must stay in one unit.
 */
export interface GuideRect {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

/**
 * The type decides how the overlay draws an item: a highlight becomes a hole with an outline and a
 * label, an icon becomes the strip with arrows and vertical text. The id serves as React key and
 * as data-zone, so it must be unique within one config.
 */
export interface TouchGuideItem {
  readonly id: string
  readonly area: GuideRect
  readonly hint: string
  readonly alignment: LabelAlignment
  readonly type: GuideAreaType
}

export interface TouchGuideConfig {
  readonly mode: ReadingMode
  readonly direction: PageDirection
  readonly items: readonly TouchGuideItem[]
  readonly durationMs: number
}

export const GUIDE_DURATION_MS = 5000

/** The flag that says the guide of a mode (and, for pages, a direction) was seen. */
export function guideShownKey(mode: ReadingMode, direction: PageDirection): PrefKey<boolean> {
  // Scroll mode has one flag for both directions, while page mode keeps one per direction, so
  // switching the direction there can bring up a guide not seen yet.
  if (mode === ReadingMode.scroll) return PrefKeys.touchGuideScrollShown
  return direction === PageDirection.leftToRight ? PrefKeys.touchGuidePageLtrShown : PrefKeys.touchGuidePageRtlShown
}

/**
 * Keyed by the side of the screen, because the text names the side to tap; which action a side
 * gets is chosen in guideConfig.
 */
const PREVIOUS = { left: '点击左侧翻到上一页', right: '点击右侧翻到上一页' }
const NEXT = { left: '点击左侧翻到下一页', right: '点击右侧翻到下一页' }

export function guideConfig(mode: ReadingMode, direction: PageDirection, width: number, height: number): TouchGuideConfig {
  const w = width
  const h = height
  // Only page mode swaps the sides. Scroll mode with rightToLeft still has previous on the left
  // and next on the right.
  const backwards = mode === ReadingMode.page && direction === PageDirection.rightToLeft
  const items: TouchGuideItem[] = []
  if (mode === ReadingMode.scroll) {
    // Centred vertically: a height of 844 gives a top of (844 - 360) / 2 = 242.
    items.push({ id: 'scroll_swipe', area: { left: 40, top: (h - 360) / 2, width: 120, height: 360 }, hint: '上下滑动查看漫画内容', alignment: 'center', type: GuideAreaType.icon })
  }
  const name = mode.name
  // On a 390 × 844 screen the left zone spans x 8 to 195 and the right one 203 to 390, both from y
  // 84.4 and 675.2 high.
  items.push(
    { id: `${name}_left`, area: { left: 8, top: 0.1 * h, width: w / 2 - 8, height: 0.8 * h }, hint: backwards ? NEXT.left : PREVIOUS.left, alignment: 'centerLeft', type: GuideAreaType.highlight },
    { id: `${name}_right`, area: { left: w / 2 + 8, top: 0.1 * h, width: w / 2 - 8, height: 0.8 * h }, hint: backwards ? PREVIOUS.right : NEXT.right, alignment: 'centerRight', type: GuideAreaType.highlight },
    { id: `${name}_center`, area: { left: 0.3 * w, top: 0.2 * h, width: 0.4 * w, height: 0.6 * h }, hint: '点击中央显示/隐藏菜单', alignment: 'center', type: GuideAreaType.highlight },
  )
  return { mode, direction, items, durationMs: GUIDE_DURATION_MS }
}

/** Where a zone's label box (180 × 60) goes; `topInset` is the screen's top safe area. */
export function labelPosition(item: TouchGuideItem, screenWidth: number, topInset = 0): { left: number; top: number } {
  const { left, top, width, height } = item.area
  const cx = left + width / 2
  const cy = top + height / 2
  switch (item.alignment) {
    case 'bottomCenter':
      // 80 is the box height of 60 plus a margin of 20 above the zone's lower edge.
      return { left: cx - 90, top: top + height - 80 }
    case 'topCenter':
      return { left: cx - 90, top: top + 20 }
    case 'centerRight':
      // The side labels ignore their zone's area. 200 is the box width of 180 plus a margin of 20,
      // so on a 390 wide screen the label starts at 190.
      return { left: screenWidth - 200, top: topInset + 50 }
    case 'centerLeft':
      return { left: 20, top: topInset + 50 }
    case 'center':
      // Half the box is taken off each way: the center zone at 390 × 844 has its middle at (195,
      // 422), which puts the label at (105, 392).
      return { left: cx - 90, top: cy - 30 }
  }
}
