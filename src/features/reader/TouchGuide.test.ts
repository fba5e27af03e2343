/*
 * Checks the reader's touch guide in two halves. The first calls the pure zone functions with a
 * screen size and compares ids, hints and rectangles. The second opens guides through TouchGuide
 * and watches two shared places: the overlay state, which tells whether a dialog is up, and the
 * stored flags, which tell whether a guide counts as seen. Both outlive a single test, so the
 * hooks reset the preferences before each one and close the overlays after it.
 */
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeAllOverlays, overlayState } from '@/kit/overlays'
import { GuideAreaType, PageDirection, ReadingMode } from '@/models'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { openPreferences, PrefKeys, readPreference, resetPreferencesForTest } from '@/state/preferences'
import { quietLog } from '@/testing/logCapture'
import { TouchGuide, type OverlayModule } from './TouchGuide'
import { guideConfig, labelPosition } from './touchGuide/touchGuideZones'

quietLog()
/**
 * The view can render nothing, because no test mounts it; closeItself takes the callback straight
 * from the element's props.
 */
const overlay: OverlayModule = { TouchGuideOverlay: () => null }
/**
 * A zero timer fires after the promise callbacks already queued, so the loading of the view and
 * the opening of the dialog have run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// The fake store has to be in place before openPreferences runs, or the flags would be opened from
// another store.
beforeEach(async () => {
  resetPreferencesForTest()
  preferencesSeam.set(new FakePreferences())
  await openPreferences()
})
// The tests on quick succession and on a failed load end with a guide still open, which would
// otherwise be the top modal of the next test.
afterEach(() => closeAllOverlays())

/** The open guide's own close (its button or its timer). */
function closeItself(): void {
  // Throws when no modal is open, so a guide that failed to appear shows up here. Calling render
  // yields the element without mounting it, and the cast relies on that element having an onClosed
  // prop.
  const entry = overlayState.topModal!
  const element = entry.render(entry.close) as ReactElement<{ onClosed: () => void }>
  element.props.onClosed()
}

describe('the zones of each guide', () => {
  it.each([
    [ReadingMode.scroll, PageDirection.rightToLeft, ['scroll_swipe', 'scroll_left', 'scroll_right', 'scroll_center'], '点击左侧翻到上一页', '点击右侧翻到下一页'],
    [ReadingMode.page, PageDirection.leftToRight, ['page_left', 'page_right', 'page_center'], '点击左侧翻到上一页', '点击右侧翻到下一页'],
    [ReadingMode.page, PageDirection.rightToLeft, ['page_left', 'page_right', 'page_center'], '点击左侧翻到下一页', '点击右侧翻到上一页'],
  ])('%s %s', (mode, direction, ids, left, right) => {
    // The direction matters in page mode alone: right to left swaps the two hints, so the left
    // side leads to the next page. The first row is right to left as well, yet scroll mode keeps
    // the previous page at the left.
    const { items } = guideConfig(mode, direction, 390, 844)
    expect(items.map((i) => i.id)).toEqual(ids)
    expect(items.find((i) => i.id.endsWith('_left'))?.hint).toBe(left)
    expect(items.find((i) => i.id.endsWith('_right'))?.hint).toBe(right)
  })

  it('places the zones and labels on a 390 × 844 screen', () => {
    const { items } = guideConfig(ReadingMode.scroll, PageDirection.leftToRight, 390, 844)
    const byId = Object.fromEntries(items.map((i) => [i.id, i]))
    // The swipe zone is centred vertically: (844 - 360) / 2 = 242.
    expect(byId.scroll_swipe).toMatchObject({ area: { left: 40, top: 242, width: 120, height: 360 }, type: GuideAreaType.icon })
    // The right zone ends at the screen edge, 203 + 187 = 390, and leaves a tenth of the height
    // free above and below: 84.4 of 844.
    expect(byId.scroll_right.area).toEqual({ left: 203, top: 84.4, width: 187, height: 675.2 })
    // The centre zone takes the middle 40% of the width and 60% of the height. It spans 117 to 273
    // and so overlaps the right zone, which starts at 203.
    expect(byId.scroll_center.area).toEqual({ left: 117, top: 168.8, width: 156, height: 506.4 })
    expect(labelPosition(byId.scroll_right, 390, 24)).toEqual({ left: 190, top: 74 })
    // The zone's centre is at x = 195, so this label starts 90 to the left of it. The same offset
    // from the right zone's centre, 296.5, would give 206.5, but the label above is expected at
    // 190, nearer the middle of the screen.
    expect(labelPosition(byId.scroll_center, 390)).toEqual({ left: 105, top: 392 })
  })
})

describe('showing a guide', () => {
  it('shows a guide not seen before, and writes its flag when it closes itself', async () => {
    const guide = new TouchGuide(async () => overlay)
    // The race lets the test go on even if the call stays pending while the guide is open; waiting
    // for it alone could then block before closeItself is reached.
    await Promise.race([guide.checkAndShowGuide(ReadingMode.page, PageDirection.rightToLeft), flush()])
    await flush()
    expect([guide.isShowing, overlayState.topModal?.id]).toEqual([true, 'reader-touch-guide'])
    closeItself()
    await flush()
    // The flag belongs to one mode and direction: closing the right-to-left guide leaves the
    // left-to-right one unseen.
    expect([guide.isShowing, readPreference(PrefKeys.touchGuidePageRtlShown), readPreference(PrefKeys.touchGuidePageLtrShown)]).toEqual([false, true, null])
    await guide.checkAndShowGuide(ReadingMode.page, PageDirection.rightToLeft)
    expect(overlayState.topModal).toBeUndefined()
  })

  it('removed another way (the back button), counts as not seen', async () => {
    const guide = new TouchGuide(async () => overlay)
    void guide.showGuide(ReadingMode.scroll, PageDirection.leftToRight)
    await flush()
    // This removes the dialog without calling onClosed, the path that closeItself takes, so the
    // flag stays null while isShowing still has to drop back to false.
    closeAllOverlays()
    await flush()
    expect([guide.isShowing, readPreference(PrefKeys.touchGuideScrollShown)]).toEqual([false, null])
  })

  it('opens one dialog for two calls in quick succession', async () => {
    const guide = new TouchGuide(async () => overlay)
    void guide.showGuide(ReadingMode.scroll, PageDirection.leftToRight)
    void guide.showGuide(ReadingMode.scroll, PageDirection.leftToRight)
    await flush()
    // Modals on their way out may still be in the list, so the count takes just those that are not
    // closing.
    expect(overlayState.modals.filter((m) => !m.closing)).toHaveLength(1)
  })

  it('skips a guide whose view cannot load, and tries again next time', async () => {
    // The loader reads this variable at each call, so the second attempt succeeds only if
    // showGuide asks the loader again instead of keeping the failed result.
    let fail = true
    const guide = new TouchGuide(async () => {
      if (fail) throw new Error('chunk failed')
      return overlay
    })
    // Awaited directly, so the test also shows that a failed load resolves quietly rather than
    // rejecting into the reader.
    await guide.showGuide(ReadingMode.scroll, PageDirection.leftToRight)
    expect([guide.isShowing, overlayState.topModal]).toEqual([false, undefined])
    fail = false
    void guide.showGuide(ReadingMode.scroll, PageDirection.leftToRight)
    await flush()
    expect(overlayState.topModal?.id).toBe('reader-touch-guide')
  })
})
