// The app-wide ad controller, registered at start-up and alive until exit. Its on-init loads the
// daily counters from the preferences; its parts are created there, once.
import { makeObservable, observable } from 'mobx'
import { appLog } from '@/core/log'
import { PrefKeys, readPreference, writePreference } from '@/state/preferences'
import { Late } from '@/kit/Late'
import { Logic } from '@/kit/Logic'
import { AdDailyStatus, AdScheduler, ReadingTimeState, RewardAdFlow, SplashAdCooldown } from './adParts'

export class AdManagerLogic extends Logic {
  private readonly readingStatePart = new Late<ReadingTimeState>('AdManagerLogic.readingState')
  private readonly schedulerPart = new Late<AdScheduler>('AdManagerLogic.scheduler')
  private readonly rewardFlowPart = new Late<RewardAdFlow>('AdManagerLogic.rewardFlow')
  private readonly dailyStatusPart = new Late<AdDailyStatus>('AdManagerLogic.dailyStatus')
  private readonly splashCooldownPart = new Late<SplashAdCooldown>('AdManagerLogic.splashCooldown')
  /** The current 10-second wait for a connection before a reading-time ad. */
  pendingNetworkWait: Promise<void> | null = null
  /** The reading-time schedule runs only while this is true. */
  adsEnabled = true

  constructor() {
    super()
    makeObservable(this, { adsEnabled: observable })
  }

  get readingState(): ReadingTimeState {
    return this.readingStatePart.get()
  }
  set readingState(part: ReadingTimeState) {
    this.readingStatePart.set(part)
  }

  get scheduler(): AdScheduler {
    return this.schedulerPart.get()
  }
  set scheduler(part: AdScheduler) {
    this.schedulerPart.set(part)
  }

  get rewardFlow(): RewardAdFlow {
    return this.rewardFlowPart.get()
  }
  set rewardFlow(part: RewardAdFlow) {
    this.rewardFlowPart.set(part)
  }

  get dailyStatus(): AdDailyStatus {
    return this.dailyStatusPart.get()
  }
  set dailyStatus(part: AdDailyStatus) {
    this.dailyStatusPart.set(part)
  }

  get splashCooldown(): SplashAdCooldown {
    return this.splashCooldownPart.get()
  }
  set splashCooldown(part: SplashAdCooldown) {
    this.splashCooldownPart.set(part)
  }

  override onInit(): void {
    super.onInit()
    appLog('AdManagerLogic onInit - 初始化组件')
    this.readingState = new ReadingTimeState()
    this.scheduler = new AdScheduler()
    this.rewardFlow = new RewardAdFlow()
    this.dailyStatus = new AdDailyStatus()
    this.splashCooldown = new SplashAdCooldown()
    this.readingState.start()
    this.scheduler.start()
    this.dailyStatus.start()
  }

  override onClose(): void {
    appLog('AdManagerLogic onClose - 清理资源')
    this.scheduler.cancelAdTimer()
    appLog('重置所有广告管理器状态')
    this.scheduler.cancelAdTimer()
    if (this.readingState.isReading) this.readingState.endReadingSession()
  }

  /** A rewarded reading ad was watched: today's flag, the show count and both times. */
  async recordRewardAdWatched(): Promise<void> {
    const now = Date.now()
    const writes = [writePreference(PrefKeys.spLastShowRewardVideoTime, now)]
    this.dailyStatus.setAdShownToday(true)
    const count = readPreference(PrefKeys.spAdShowCountToday) ?? 0
    writes.push(writePreference(PrefKeys.spAdShowCountToday, count + 1))
    writes.push(writePreference(PrefKeys.spLastAdShowTime, now))
    await Promise.all(writes)
  }
}
