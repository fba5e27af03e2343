// "大力支持" of the support dialog: one rewarded ad (no force: a VIP gets the count-down's reward),
// which also counts towards today's reading-ad task, and says how far that task is.
import { appLog, textOf } from '@/core/log'
import { PrefKeys, writePreference } from '@/state/preferences'
import { loadReadingAdShownCount, rewardScheduleCount, saveReadingAdShownCount } from './adCounters'

export interface SupportAdPorts {
  videoId(): string | null | undefined
  runAd(): Promise<boolean>
  toast(message: string): void
  successToast(message: string): void
  /** Closes the support dialog. */
  closeDialog(): void
}

/** Whether today's reading-ad task is done: the count at the number of schedules (0 counts as done). */
export function isReadingAdTaskDone(): boolean {
  return loadReadingAdShownCount() >= rewardScheduleCount()
}

/** The support dialog's task line. */
export function supportTaskLine(): { done: boolean; text: string } {
  const count = loadReadingAdShownCount()
  const total = rewardScheduleCount()
  return count >= total
    ? { done: true, text: '今日漫画阅读广告任务已完成，感谢您的支持！' }
    : { done: false, text: `观看广告将自动完成今日漫画阅读广告任务进度 (${count}/${total})` }
}

async function advanceReadingAdTask(ports: SupportAdPorts): Promise<void> {
  const total = rewardScheduleCount()
  const count = loadReadingAdShownCount() + 1
  await saveReadingAdShownCount(count)
  if (count < total) {
    ports.toast(`任务进度：${count}/${total}`)
    return
  }
  ports.successToast('任务完成！今日阅读期间将不再展示广告！')
  appLog('支持弹窗广告任务完成，今日广告次数已设置为上限')
  await writePreference(PrefKeys.spLastShowRewardVideoTime, Date.now())
}

/**
 * Runs the support ad. `setLoading` drives the button's ring; `onSupported` runs once the dialog has
 * closed, whatever the ad's outcome.
 */
export async function startSupportAd(ports: SupportAdPorts, setLoading: (loading: boolean) => void, onSupported: () => void): Promise<void> {
  const wasDone = isReadingAdTaskDone()
  const id = ports.videoId()
  if (!id) {
    appLog('激励广告ID为空，无法显示广告')
    ports.toast('广告配置异常，请稍后重试')
    return
  }
  try {
    setLoading(true)
    appLog(`[支持弹窗] 开始加载激励广告: id=${id}`)
    const ok = await ports.runAd()
    setLoading(false)
    if (ok) {
      if (wasDone) ports.successToast('感谢您的支持！')
      else await advanceReadingAdTask(ports)
    }
    ports.closeDialog()
    onSupported()
  } catch (error) {
    appLog(`[支持弹窗] 广告加载失败: ${textOf(error)}`)
    ports.toast('广告加载失败，请稍后重试')
    setLoading(false)
  }
}
