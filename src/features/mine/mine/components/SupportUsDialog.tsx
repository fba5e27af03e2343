// "支持我们": watching a rewarded ad supports the app. Without a configured reward video it says so
// and stays open; declining closes every overlay first.
import { rewardAdPorts } from '@/ads/rewardAdDialogs'
import { runRewardAd } from '@/ads/rewardAdFlow'
import { appLog, textOf } from '@/core/log'
import { closeAllOverlays, showDialog } from '@/kit/overlays'
import { appStateInstance } from '@/state/AppStateController'
import { AppDialog, DialogButtons } from '@/ui/dialogs/AppDialog'
import { showToast } from '@/ui/feedback/toasts'

/**
 * Both callbacks are called from the buttons alone, so leaving with the back button runs neither
 * of them.
 */
export interface SupportUsCallbacks {
  onFinished(): void
  onDeclined(): void
}

export function showSupportUsDialog({ onFinished, onDeclined }: SupportUsCallbacks): Promise<unknown> {
  return showDialog(
    (close) => {
      const watch = async () => {
        // The configuration is read at the tap rather than when the dialog opens, so an id that
        // arrives in between still counts.
        if (!appStateInstance()?.adConfig?.videoId) {
          showToast('广告配置异常，请稍后重试')
          return
        }
        // The dialog goes away before the ad flow starts, so a failure can only be told by a
        // toast; there is no dialog left to return to.
        close()
        try {
          await runRewardAd(rewardAdPorts())
          onFinished()
        } catch (error) {
          appLog(`支持我们广告失败: ${textOf(error)}`)
          showToast('广告加载失败，请稍后重试')
        }
      }
      return (
        <AppDialog
          title="支持我们"
          content={<div className="ui-dialog-message">观看一段视频广告，支持我们持续更新更多好看的漫画。</div>}
          actions={
            <DialogButtons
              leftLabel="下次再说"
              rightLabel="观看广告"
              onLeft={() => {
                // The overlays close before the callback runs, so that anything onDeclined opens
                // is not swept away with them.
                closeAllOverlays()
                onDeclined()
              }}
              onRight={() => void watch()}
            />
          }
        />
      )
    },
    { dismissible: false, backDismissible: true, label: '支持我们' },
  )
}
