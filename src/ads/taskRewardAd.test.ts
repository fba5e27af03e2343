/*
 * Checks when a task's rewarded ad is credited, using fake ports that count the VIP questions, ads
 * and dialog closings and collect the snackbars. The result alone cannot tell a skipped ad from a
 * watched one, so the counts are compared too.
 */
import { describe, expect, it } from 'vitest'
import { quietLog } from '@/testing/logCapture'
import { runTaskRewardAd, type TaskAdPorts } from './taskRewardAd'

const log = quietLog()

function ports(over: Partial<TaskAdPorts> & { choice?: boolean; watched?: boolean | Error } = {}) {
  const seen = { asked: 0, ads: 0, snackbars: [] as string[], closed: 0 }
  const p: TaskAdPorts = {
    isVip: () => false,
    videoId: () => 'v1',
    // Without a choice this resolves to undefined, which stands for a dialog closed by neither
    // button.
    askVip: async () => (seen.asked++, over.choice),
    runAd: async () => {
      seen.ads++
      if (over.watched instanceof Error) throw over.watched
      return over.watched ?? true
    },
    snackbar: (t, m) => void seen.snackbars.push(`${t}: ${m}`),
    closeDialog: () => void seen.closed++,
    ...over,
  }
  return { p, seen }
}

const vip = (): boolean => true

describe('the task ad', () => {
  // Only an exact true skips the ad and only an exact false goes on to it; undefined ends the run
  // uncredited before any ad.
  it.each([
    ['a VIP choosing 直接完成 is credited without an ad', { isVip: vip, choice: true }, true, { asked: 1, ads: 0 }],
    ['a VIP choosing 仍然观看 gets the ad', { isVip: vip, choice: false }, true, { asked: 1, ads: 1 }],
    ['a VIP dialog closed another way credits nothing', { isVip: vip }, false, { asked: 1, ads: 0 }],
    ['a user who is no VIP gets the ad at once', {}, true, { asked: 0, ads: 1 }],
    ['an ad closed before its reward credits nothing', { watched: false }, false, { asked: 0, ads: 1 }],
  ] as const)('%s', async (_, over, result, counts) => {
    const { p, seen } = ports(over)
    expect(await runTaskRewardAd('小广告任务', p)).toBe(result)
    expect({ asked: seen.asked, ads: seen.ads }).toEqual(counts)
  })

  it('says so in a snackbar when the ad id is missing or the ad fails to load', async () => {
    const missing = ports({ videoId: () => '' })
    expect(await runTaskRewardAd('阅读广告任务', missing.p)).toBe(false)
    expect([missing.seen.ads, missing.seen.snackbars]).toEqual([0, ['错误: 广告配置异常，请稍后重试']])

    const failing = ports({ watched: new Error('boom') })
    expect(await runTaskRewardAd('阅读广告任务', failing.p)).toBe(false)
    // A failed load closes the open dialog before its snackbar and resolves to false instead of
    // rejecting. The missing id above returns earlier, without reaching the ad.
    expect([failing.seen.closed, failing.seen.snackbars]).toEqual([1, ['错误: 广告加载失败，请稍后重试']])
    expect(log.messages).toContain('[阅读广告任务] 广告加载失败: Error: boom')
  })
})
