// The main page's controller: destinations, and the automatic update check at its start.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { captureLog } from '@/testing/logCapture'
import { MainLogic } from './MainLogic'

// The container is shared between tests, so a MainLogic left in it would count as already
// registered in the next one.
afterEach(() => {
  container.reset()
  vi.restoreAllMocks()
})

describe('MainLogic', () => {
  it('starts one automatic update check when registered, and hands a manual one through', async () => {
    const check = vi.fn(async () => {})
    const logic = container.put(new MainLogic(undefined, check))
    // A second put of the same class must not start another check. The single call so far has
    // manual false and comes from onInit.
    container.put(new MainLogic(undefined, check))
    expect(check.mock.calls).toEqual([[false]])
    await logic.promptAppUpdate(true)
    expect(check.mock.calls).toEqual([[false], [true]])
  })

  // Valid indices run from 0 to 3. Both 4 and -1 are logged but not applied, which leaves the
  // starting 0.
  it.each([
    [2, 2],
    [0, 0],
    [4, 0],
    [-1, 0],
  ])('selecting %i shows destination %i, and each tap is logged', (index, shown) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const log = captureLog()
    const logic = new MainLogic(undefined, async () => {})
    logic.selectDestination(index)
    log.stop()
    expect(logic.currentIndex).toBe(shown)
    expect(log.entries.map((e) => e.message)).toEqual([`切换到页面: ${index}`])
  })
})
