// The task centre's rewarded ad: a VIP first chooses between finishing the task at once and
// watching anyway; everyone else (and a VIP who chose to watch) gets the forced reward video.
import { appLog, textOf } from '@/core/log'
import { overlayState, showDialog, showSnackbar } from '@/kit/overlays'
import { goBack } from '@/navigation/navigation'
import { appStateInstance } from '@/state/AppStateController'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { isGlobalUserVip } from './adCounters'
import { rewardAdPorts } from './rewardAdDialogs'
import { runRewardAdOutcome } from './rewardAdFlow'
import './rewardAdDialogs.css'

export const VIP_TASK_DIALOG_ID = 'vip-task-dialog'

export function VipTaskDialog({ onWatch, onSkip }: { onWatch: () => void; onSkip: () => void }) {
  return (
    <div className="reward-dialog" role="dialog" aria-label="VIP尊享特权">
      <AppIcon codepoint={Glyph.diamond} size={60} className="reward-dialog__icon" />
      <div className="reward-dialog__title">VIP尊享特权</div>
      <div className="reward-dialog__message">
        您是VIP用户，无需看广告也能完成任务
        <br />
        您可以选择直接完成或仍然观看广告
      </div>
      <div className="reward-dialog__buttons">
        <button type="button" className="reward-dialog__button reward-dialog__button--outlined" onClick={onWatch}>
          仍然观看
        </button>
        <button type="button" className="reward-dialog__button reward-dialog__button--filled" onClick={onSkip}>
          直接完成
        </button>
      </div>
    </div>
  )
}

/** The VIP's choice for a task: true "直接完成", false "仍然观看", undefined closed another way. */
export function showVipTaskDialog(taskName: string): Promise<boolean | undefined> {
  sendAnalyticsEvent(appEvent('taskAdVipPromptShown'), { taskName })
  return showDialog<boolean>(
    (close) => (
      <VipTaskDialog
        onWatch={() => {
          sendAnalyticsEvent(appEvent('taskAdVipChooseWatch'), { taskName })
          close(false)
        }}
        onSkip={() => {
          sendAnalyticsEvent(appEvent('taskAdVipChooseSkip'), { taskName })
          sendAnalyticsEvent(appEvent('taskAdVipSkip'), { taskName, isVip: true })
          close(true)
        }}
      />
    ),
    { dismissible: false, backDismissible: false, id: VIP_TASK_DIALOG_ID },
  )
}

/** What a task's ad needs outside itself; the app's by default, fakes in tests. */
export interface TaskAdPorts {
  isVip(): boolean
  videoId(): string | null | undefined
  askVip(taskName: string): Promise<boolean | undefined>
  /** The reward video, forced: shown to a VIP who chose to watch. Rejects when no ad loads. */
  runAd(): Promise<boolean>
  snackbar(title: string, message: string): void
  /** Closes the open dialog, if one is open. */
  closeDialog(): void
}

export const appTaskAdPorts = (): TaskAdPorts => ({
  isVip: isGlobalUserVip,
  videoId: () => appStateInstance()?.adConfig?.videoId,
  askVip: showVipTaskDialog,
  runAd: async () => {
    const outcome = await runRewardAdOutcome({ ...rewardAdPorts(), isVip: () => false })
    // No fill or a plugin error: the task says the ad failed instead of silently not counting.
    if (outcome.loadError) throw new Error(`code:${outcome.loadError.code},msg:${outcome.loadError.message}`)
    return outcome.rewarded
  },
  snackbar: (title, message) => void showSnackbar(title, message, { durationMs: 3000 }),
  closeDialog: () => {
    if (overlayState.modals.length > 0) goBack()
  },
})

/** Runs a task's rewarded ad; true when the task is to be credited. Never throws. */
export async function runTaskRewardAd(taskName: string, ports: TaskAdPorts = appTaskAdPorts()): Promise<boolean> {
  if (ports.isVip()) {
    const choice = await ports.askVip(taskName)
    if (choice === true) return true
    if (choice !== false) return false
  }
  const id = ports.videoId()
  if (!id) {
    appLog('激励广告ID为空，无法显示广告')
    ports.snackbar('错误', '广告配置异常，请稍后重试')
    return false
  }
  appLog(`[${taskName}] 开始加载激励广告: id=${id}`)
  try {
    const ok = await ports.runAd()
    appLog(ok ? `[${taskName}] 激励广告奖励` : `[${taskName}] 激励广告关闭`)
    return ok
  } catch (error) {
    appLog(`[${taskName}] 广告加载失败: ${textOf(error)}`)
    ports.closeDialog()
    ports.snackbar('错误', '广告加载失败，请稍后重试')
    return false
  }
}
