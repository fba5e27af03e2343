// The support-us dialog: the task line of today's reading-ad task, the two texts, "下次吧" and
// "大力支持" (a ring while the ad loads). A tap outside does not close it.
import { useState } from 'react'
import { closeAllOverlays, overlayState, showDialog } from '@/kit/overlays'
import { goBack } from '@/navigation/navigation'
import { appStateInstance } from '@/state/AppStateController'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { showSuccessToast, showToast } from '@/ui/feedback/toasts'
import { rewardAdPorts } from './rewardAdDialogs'
import { runRewardAd } from './rewardAdFlow'
import { startSupportAd, supportTaskLine, type SupportAdPorts } from './supportAd'
import './rewardAdDialogs.css'
import './supportUsDialog.css'

export const SUPPORT_US_DIALOG_ID = 'support-us-dialog'

/**
 * Built anew on each click of the support button. The ad configuration is read only when videoId()
 * is called, and the result is undefined while there is no app state or no configuration.
 */
const appSupportPorts = (): SupportAdPorts => ({
  videoId: () => appStateInstance()?.adConfig?.videoId,
  runAd: () => runRewardAd(rewardAdPorts()),
  toast: (m) => showToast(m),
  successToast: (m) => void showSuccessToast(m),
  closeDialog: () => {
    // With no modal open, closing does nothing, so goBack is never called without a modal in the
    // list.
    if (overlayState.modals.length > 0) goBack()
  },
})

function SupportUsDialog({ onSupported, onNotNow }: { onSupported: () => void; onNotNow: () => void }) {
  const [loading, setLoading] = useState(false)
  // The function itself is passed, so React calls it once on mount and the task line stays the
  // same for as long as this dialog is mounted, through the re-renders that loading causes.
  const [line] = useState(supportTaskLine)
  return (
    <div className="support-dialog" role="dialog" aria-label="支持与帮助我们" data-testid="support-us-dialog">
      <div className="support-dialog__title">
        支持与<span className="support-dialog__accent">帮助我们</span>
      </div>
      <div className="support-dialog__task">
        <AppIcon codepoint={line.done ? Glyph.checkCircle : Glyph.taskAlt} size={18} />
        {line.text}
      </div>
      <p className="support-dialog__text">完整观看/体验一个广告，即可支持我们，有您的帮助，我们才能长期将这个产品运营下去，感谢您的理解，爱您～</p>
      <p className="support-dialog__text">我们想努力在运营成本和用户体验之间做一个平衡，非常感谢您的支持与理解。</p>
      <div className="support-dialog__buttons">
        <button
          type="button"
          className="support-dialog__button support-dialog__button--outlined"
          onClick={() => {
            // Overlays are closed before the callback runs; in the reverse order, a dialog opened
            // by onNotNow would be closed along with this one.
            closeAllOverlays()
            onNotNow()
          }}
        >
          下次吧
        </button>
        <button
          type="button"
          className="support-dialog__button support-dialog__button--filled"
          disabled={loading}
          aria-busy={loading}
          onClick={() => void startSupportAd(appSupportPorts(), setLoading, onSupported)}
        >
          {loading ? <span className="support-dialog__ring" aria-label="加载中" /> : '大力支持'}
        </button>
      </div>
    </div>
  )
}

/**
 * Dismissal by an outside tap and by going back are both switched off, so the user leaves through
 * one of the two buttons: onNotNow runs straight from its click, while onSupported is handed to
 * startSupportAd together with the loading setter.
 */
export function showSupportUsDialog(onSupported: () => void, onNotNow: () => void): Promise<unknown> {
  return showDialog(() => <SupportUsDialog onSupported={onSupported} onNotNow={onNotNow} />, {
    dismissible: false,
    backDismissible: false,
    id: SUPPORT_US_DIALOG_ID,
    label: '支持与帮助我们',
  })
}
