// The task centre: two daily tasks done by watching rewarded ads. Progress lives under keys that
// carry today's date, so a new day starts from 0 without anything resetting it. The reading task
// fills today's reading-ad count (the reading-time ads stop at the limit); the small-ad task
// suppresses banner and feed slots until the next local midnight.
import { action, makeObservable, observable, runInAction } from 'mobx'
import { loadReadingAdShownCount, readIntPreference, rewardScheduleCount, saveReadingAdShownCount, saveIntPreference } from '@/ads/adCounters'
import { onTaskCentreRefresh } from '@/ads/readingAdSchedule'
import { runTaskRewardAd } from '@/ads/taskRewardAd'
import { appLog } from '@/core/log'
import { container } from '@/kit/container'
import { Logic } from '@/kit/Logic'
import { showSnackbar } from '@/kit/overlays'
import { appStateInstance } from '@/state/AppStateController'
import { appEvent, sendAnalyticsEvent, type AppEventName } from '@/state/appEvents'
import { PrefKeys, taskSmallAdProgressKey, writePreference } from '@/state/preferences'
import { showSuccessToast } from '@/ui/feedback/toasts'
import { MinePageLogic } from '@/features/mine/mine/MinePageLogic'

/**
 * These names go to the ad port with the request; the analytics events carry the separate types
 * 'small_ad' and 'reading_ad'.
 */
export const SMALL_AD_TASK = '小广告任务'
export const READING_AD_TASK = '阅读广告任务'

/** What the controller shows and asks outside the stored counters; fakes in tests. */
export interface TaskCenterPorts {
  /**
   * Resolves to true when the ad earned its reward; startTask advances the task only then.
   */
  showTaskRewardAd(taskName: string): Promise<boolean>
  snackbar(title: string, message: string): void
  successToast(message: string): void
  hasAppState(): boolean
  hideMineBanner(): void
}

const appPorts: TaskCenterPorts = {
  showTaskRewardAd: (name) => runTaskRewardAd(name),
  snackbar: (title, message) => void showSnackbar(title, message, { durationMs: 3000 }),
  successToast: (message) => void showSuccessToast(message),
  hasAppState: () => appStateInstance() !== undefined,
  // The mine page's logic may not be registered, in which case there is no banner to close and the
  // call is skipped.
  hideMineBanner: () => container.maybeFind(MinePageLogic)?.closeBanner(),
}

/** 00:00 local of the day after `now`. */
export function nextLocalMidnight(now: Date): number {
  // The Date constructor rolls an excess day over, so 31 March becomes day 32 and yields 1 April
  // 00:00. Counting in calendar days also keeps the result at midnight when a clock change makes
  // the day 23 or 25 hours long.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime()
}

export class TaskCenterLogic extends Logic {
  readonly smallAdTarget = 1
  readingProgress = 0
  readingDone = false
  smallAdProgress = 0
  smallAdDone = false

  constructor(private readonly ports: TaskCenterPorts = appPorts) {
    super()
    makeObservable(this, {
      readingProgress: observable,
      readingDone: observable,
      smallAdProgress: observable,
      smallAdDone: observable,
      refreshTaskProgress: action,
    })
  }

  /** The reading target: the schedules of the reward configuration, 0 without one. */
  get readingTarget(): number {
    return rewardScheduleCount()
  }

  /**
   * Starts as a no-op so that onClose can call it even if onInit never registered the hook.
   */
  private stopRefreshHook: () => void = () => {}

  override onInit(): void {
    this.refreshTaskProgress()
    // While the task centre is open, a reading-ad reward refreshes its tasks.
    this.stopRefreshHook = onTaskCentreRefresh(() => this.refreshAdTasks())
  }

  override onClose(): void {
    this.stopRefreshHook()
  }

  /** The reading-time ad's reward calls this when a task centre is open. */
  refreshAdTasks(): void {
    appLog('外部请求刷新任务进度')
    this.refreshTaskProgress()
  }

  /**
   * Rebuilds the four progress fields from the stored counters, so it can be called at any time
   * and picks up a new day through the dated keys. It also reports a reading task that was
   * completed outside this controller, by ads shown during reading.
   */
  refreshTaskProgress(): void {
    const count = loadReadingAdShownCount()
    const target = this.readingTarget
    // Taken before readingDone is overwritten, so that only the change from not done to done sends
    // the event. Later refreshes of a finished task stay silent.
    const wasDone = this.readingDone
    this.readingProgress = count
    // Without the second condition a target of 0 would count as done at once, since 0 >= 0.
    this.readingDone = count >= target && target >= 1
    if (this.readingDone) {
      // Caps the display: a stored count of 5 with a target of 2 shows 2/2, while the event gets
      // the uncapped 5.
      this.readingProgress = target
      if (!wasDone) {
        appLog('检测到阅读广告任务完成，触发埋点')
        this.event('taskReadingAdComplete', { totalAttempts: count, maxCount: target, trigger: 'task_square_check' })
      }
    }
    this.smallAdProgress = readIntPreference(taskSmallAdProgressKey(new Date()).name) ?? 0
    this.smallAdDone = this.smallAdProgress >= this.smallAdTarget
  }

  startSmallAdTask(): Promise<void> {
    return this.startTask('small_ad', SMALL_AD_TASK, () => this.smallAdDone, () => this.smallAdProgress, this.smallAdTarget, () => this.advanceSmallAdTask())
  }

  startReadingAdTask(): Promise<void> {
    return this.startTask('reading_ad', READING_AD_TASK, () => this.readingDone, () => this.readingProgress, this.readingTarget, () => this.incrementReadingAdProgress())
  }

  /**
   * The flow shared by both tasks: refuse when done, report the attempt, show the ad, then report
   * the outcome and advance. `done` and `progress` are functions so that they read the observable
   * fields when called, whereas `max` is fixed when the task starts.
   */
  private async startTask(type: string, name: string, done: () => boolean, progress: () => number, max: number, advance: () => Promise<void>): Promise<void> {
    if (done()) {
      this.ports.successToast('今日任务已完成')
      return
    }
    const keys = () => ({ taskType: type, currentProgress: progress(), maxProgress: max })
    this.event('taskAdAttempt', keys())
    const ok = await this.ports.showTaskRewardAd(name)
    if (ok) {
      // Sent before advance(), so the event carries the progress from before this ad: the first of
      // two ads reports 0 of 2.
      this.event('taskAdSuccess', keys())
      await advance()
    } else {
      this.event('taskAdFailed', keys())
    }
  }

  /**
   * With a target of 1, the first rewarded ad gives progress 1, which is not below the target, so
   * it goes straight to completeSmallAdTask.
   */
  async advanceSmallAdTask(): Promise<void> {
    const progress = this.smallAdProgress + 1
    // The callers reach this after an await, outside any action, so the change to the observable
    // is wrapped in its own.
    runInAction(() => (this.smallAdProgress = progress))
    appLog(`更新小广告进度: ${progress}/${this.smallAdTarget}`)
    // The progress is stored before completion runs, so a later refresh reads 1 and still finds
    // the task done.
    await saveIntPreference(taskSmallAdProgressKey(new Date()).name, progress)
    if (progress < this.smallAdTarget) this.ports.snackbar('任务进度', `小广告任务进度：${progress}/${this.smallAdTarget}`)
    else await this.completeSmallAdTask()
  }

  async completeSmallAdTask(): Promise<void> {
    appLog('完成小广告任务')
    runInAction(() => {
      this.smallAdDone = true
      this.smallAdProgress = this.smallAdTarget
    })
    this.event('taskSmallAdComplete', { totalAttempts: this.smallAdProgress, maxCount: this.smallAdTarget })
    if (this.ports.hasAppState()) await this.setSmallAdFreeUntilTomorrow()
    this.ports.successToast('今日将不再展示小广告！')
    appLog('小广告任务完成')
  }

  /**
   * Hides a banner already on screen as well as storing the expiry, because the stored time by
   * itself does not close it from here.
   */
  async setSmallAdFreeUntilTomorrow(): Promise<void> {
    const until = nextLocalMidnight(new Date())
    this.ports.hideMineBanner()
    await writePreference(PrefKeys.freeSmallAdUntil, until)
    appLog(`设置免小广告到期时间：${until}`)
  }

  async incrementReadingAdProgress(): Promise<void> {
    const target = this.readingTarget
    // Counts on from the stored value rather than readingProgress, since reading-time ads add to
    // the same count and the field may be out of date.
    const count = loadReadingAdShownCount() + 1
    await saveReadingAdShownCount(count)
    appLog(`更新阅读广告进度: ${count}/${target}`)
    runInAction(() => (this.readingProgress = count))
    // With a target of 2 the first ad gives 1/2 and a snackbar, and the second completes the task.
    // A target of 0 always takes the snackbar branch, where `count < target` alone would have let
    // 1 complete it.
    if (count < target || target < 1) this.ports.snackbar('任务进度', `阅读广告任务进度：${count}/${target}`)
    else await this.completeReadingAdTask()
  }

  async completeReadingAdTask(): Promise<void> {
    const target = this.readingTarget
    appLog('完成阅读广告任务')
    runInAction(() => {
      // Setting this here also keeps the next refreshTaskProgress from sending the completion
      // event a second time.
      this.readingDone = true
      this.readingProgress = target
    })
    this.event('taskReadingAdComplete', { totalAttempts: target, maxCount: target })
    if (target > 0) {
      // Stores the count at the limit, which is what makes the reading-time schedule stop for
      // today; the time written next records this as the latest reward video.
      await saveReadingAdShownCount(target)
      await writePreference(PrefKeys.spLastShowRewardVideoTime, Date.now())
    }
    this.ports.snackbar('任务完成', '今日阅读期间将不再展示广告！')
    appLog('阅读广告任务完成，今日广告次数已设置为上限')
  }

  private event(name: AppEventName, attributes: Record<string, unknown>): void {
    sendAnalyticsEvent(appEvent(name), attributes)
  }
}
