// The two dialogs of the reading-time ad: the prompt that asks to watch a rewarded ad, and the
// loading dialog that counts down while the ad loads. Neither closes on a tap outside or on the
// back button; the prompt's buttons and the count-down decide.
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { appLog } from '@/core/log'
import { closeAllOverlays, overlayState, showDialog } from '@/kit/overlays'
import { goBack } from '@/navigation/navigation'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { LoadingBar } from '@/ui/placeholders/placeholders'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { adService } from './AdService'
import type { DueReadingAd } from './readingAdSchedule'
import { appRewardAdPorts, runRewardAd, type RewardAdPorts, type RewardCountdown, type RewardDialogResult } from './rewardAdFlow'
import './rewardAdDialogs.css'

export const READING_AD_PROMPT_ID = 'reading-ad-prompt'
export const REWARD_LOADING_ID = 'reward-loading'
const BLOCKING = { dismissible: false, backDismissible: false } as const

function ReadingAdPrompt({ message, onConfirm, onCancel }: { message: string; onConfirm: () => void; onCancel: () => void }) {
  return (
    <div className="reward-dialog" role="dialog" aria-label="需要观看广告">
      <AppIcon codepoint={Glyph.playCircleOutline} size={60} className="reward-dialog__icon" />
      <div className="reward-dialog__title">需要观看广告</div>
      <div className="reward-dialog__message">{message}</div>
      <div className="reward-dialog__buttons">
        <button type="button" className="reward-dialog__button reward-dialog__button--outlined" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="reward-dialog__button reward-dialog__button--filled" onClick={onConfirm}>
          观看广告
        </button>
      </div>
    </div>
  )
}

export const RewardLoadingDialog = observer(function RewardLoadingDialog({ countdown }: { countdown: RewardCountdown }) {
  return (
    <div className="reward-dialog reward-dialog--loading" role="dialog" aria-label="广告加载中" data-testid="reward-loading">
      <LoadingBar size={120} caption={countdown.message} captionTextStyle={{ color: 'color-mix(in srgb, var(--app-main-text) 70%, transparent)', fontSize: 14 }} />
      <div className="reward-dialog__row">
        <span className="reward-dialog__elapsed">
          {countdown.elapsed}s / {countdown.timeoutSeconds}s
        </span>
        <button type="button" className="reward-dialog__text-button" onClick={() => countdown.finish('cancelled')}>
          取消
        </button>
      </div>
    </div>
  )
})

/** Opens a blocking dialog and hands back its result and its own close. */
function openBlocking<T>(id: string, render: (close: (r?: T) => void) => ReactNode): { result: Promise<T | undefined>; close(): void } {
  const result = showDialog<T>(render, { ...BLOCKING, id })
  const entry = overlayState.modals.find((m) => m.id === id && !m.closing)
  return { result, close: () => entry?.close() }
}

const appViews: Pick<RewardAdPorts, 'canShowDialogs' | 'showLoadingDialog' | 'showLoadingOverlay'> = {
  // The app mounts its overlay host with the first overlay opened, so a host that is not there
  // yet is no reason to go without the count-down (and its "取消"); only a page-less run is.
  canShowDialogs: () => typeof document !== 'undefined',
  showLoadingDialog: (countdown) => openBlocking<RewardDialogResult>(REWARD_LOADING_ID, () => <RewardLoadingDialog countdown={countdown} />),
  showLoadingOverlay,
}

export const rewardAdPorts = (): RewardAdPorts => appRewardAdPorts(appViews, adService)

export function readingAdMessage(due: DueReadingAd): string {
  return due.isLast ? '观看完整广告后可以继续阅读，今天将不会再显示广告' : `观看完整广告后可以继续阅读，每天最多只需要展示${due.total}次广告`
}

/**
 * The reading-time ad: after a short pause the prompt; "观看广告" runs the rewarded ad and resolves
 * with its outcome, "取消" resolves false.
 */
export async function showReadingAdPrompt(due: DueReadingAd, ports: RewardAdPorts = rewardAdPorts()): Promise<boolean> {
  await new Promise((r) => setTimeout(r, 200))
  appLog('准备显示广告对话框')
  const message = readingAdMessage(due)
  const trigger = `reading_time_${due.readTime}s`
  return new Promise<boolean>((resolve) => {
    sendAnalyticsEvent(appEvent('readingAdPromptShown'), { trigger, content: message })
    openBlocking<void>(READING_AD_PROMPT_ID, () => (
      <ReadingAdPrompt
        message={message}
        onCancel={() => {
          sendAnalyticsEvent(appEvent('readingAdPromptCancelled'), { trigger })
          appLog('用户点击取消按钮')
          goBack()
          resolve(false)
        }}
        onConfirm={() => {
          sendAnalyticsEvent(appEvent('readingAdPromptConfirmed'), { trigger })
          closeAllOverlays()
          void runRewardAd(ports).then(resolve)
        }}
      />
    ))
    appLog('showDialog 调用完成，等待用户操作')
  })
}
