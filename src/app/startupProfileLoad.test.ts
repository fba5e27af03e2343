import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '@/testing/logCapture'
import { transportSeam } from '@/net/transport'
import { AppStateController } from '@/state/AppStateController'
import { loadStartupData } from './appInit'

vi.mock('@/features/account/loginState', async (original) => ({
  ...(await original<typeof import('@/features/account/loginState')>()),
  loadUserInfoFromNet: () => Promise.reject(new Error('profile load broke')),
}))
vi.mock('./appStateLoaders', async (original) => ({
  ...(await original<typeof import('./appStateLoaders')>()),
  preloadHomeData: () => Promise.resolve(),
}))

afterEach(() => vi.restoreAllMocks())

describe('loadStartupData', () => {
  it('catches a failing profile load where it happens, as a printed line, not an unhandled rejection', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The ad configuration load answers a refusal at once, without a network.
    transportSeam.set(async (request) => ({ request, status: 200, headers: {}, data: { code: 0, msg: 'no' } }))
    const log = captureLog()
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', onUnhandled)
    try {
      loadStartupData(new AppStateController())
      await new Promise((resolve) => setTimeout(resolve, 20))
    } finally {
      process.off('unhandledRejection', onUnhandled)
      log.stop()
    }
    expect(log.lines).toContain('加载用户信息失败')
    expect(unhandled).toEqual([])
  })
})
