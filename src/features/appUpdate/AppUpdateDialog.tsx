// The new-version dialog. It registers its controller's factory when it is first built and looks
// the controller up on every render, so the app's one AppUpdateLogic (and a download it runs)
// outlives the dialog.
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { container } from '@/kit/container'
import { closeAllOverlays } from '@/kit/overlays'
import type { AppUpdateInfo } from '@/models'
import { GradientPillButton } from '@/ui/buttons/GradientPillButton'
import { AppUpdateLogic, releaseNotesOf } from './AppUpdateLogic'
import upgradeBackground from '@/features/appUpdate/assets/illu_upgrade_bg.svg'
import upgradeIllustration from '@/features/appUpdate/assets/illu_upgrade.svg'
import './appUpdate.css'

export interface AppUpdateDialogProps {
  /**
   * Read on each render for the version and the notes. The main button passes it to
   * pressMainButton, which takes `downurl` from it only when a download is to start. A null
   * version leaves just "V" in the header.
   */
  info: AppUpdateInfo
  /** `force` is 1: no "暂不更新", and neither a tap outside nor back closes the dialog. */
  forced: boolean
}

/**
 * The tap handlers look the controller up again when they run, so they act on whatever instance is
 * registered at that moment and not on one captured by an earlier render.
 */
const updateLogic = () => container.find(AppUpdateLogic)

/**
 * The observer wrapper is what moves the percentage: `mainButton` and `showsFolderLink` are plain
 * getters, but they read observable fields during render, so each progress report renders the
 * dialog again. Reading those fields outside an observer would leave the button at its first
 * label.
 */
export const AppUpdateDialog = observer(function AppUpdateDialog({ info, forced }: AppUpdateDialogProps) {
  // The useState initializer runs during the first render, so the factory is registered before the
  // lookup on the next line. An effect would run only after that lookup. The state value itself is
  // not used.
  useState(() => container.lazyPut(AppUpdateLogic, () => new AppUpdateLogic()))
  const logic = updateLogic()
  // The default text replaces only null or undefined, so an empty string from the server shows as
  // empty notes. The same string is shown and copied.
  const notes = releaseNotesOf(info)
  const button = logic.mainButton
  return (
    <div className="app-update-dialog" data-testid="app-update-dialog">
      <div className="app-update-dialog__card">
        <div className="app-update-dialog__header" style={{ backgroundImage: `url("${upgradeBackground}")` }}>
          <div className="app-update-dialog__title">发现新版本</div>
          <div className="app-update-dialog__version">V{info.version ?? ''}</div>
        </div>
        <div className="app-update-dialog__body">
          <div className="app-update-dialog__notes-title">更新内容</div>
          <div
            className="app-update-dialog__notes"
            role="button"
            tabIndex={0}
            onClick={() => void updateLogic().copyReleaseNotes(notes)}
            onKeyDown={(e) => {
              // A div with the button role gets no keyboard activation from the browser, so Enter
              // and the space bar are handled here.
              if (e.key === 'Enter' || e.key === ' ') void updateLogic().copyReleaseNotes(notes)
            }}
          >
            {notes}
          </div>
          <div className="app-update-dialog__buttons">
            {!forced && (
              <>
                <button type="button" className="app-update-dialog__later" onClick={() => closeAllOverlays()}>
                  暂不更新
                </button>
                <div className="app-update-dialog__gap" />
              </>
            )}
            <div
              className={`app-update-dialog__main${button.indeterminate ? ' app-update-dialog__main--indeterminate' : ''}`}
              role={logic.downloading ? 'progressbar' : undefined}
              aria-label={logic.downloading ? '下载进度' : undefined}
              aria-valuemin={logic.downloading && !button.indeterminate ? 0 : undefined}
              aria-valuemax={logic.downloading && !button.indeterminate ? 100 : undefined}
              aria-valuenow={logic.downloading && !button.indeterminate ? Math.floor(logic.progress * 100) : undefined}
            >
              <GradientPillButton disabled={!button.enabled} onTap={() => void updateLogic().pressMainButton(info)}>
                {button.label}
              </GradientPillButton>
            </div>
          </div>
          {logic.showsFolderLink && (
            <button
              type="button"
              className="app-update-dialog__folder"
              onClick={() => void updateLogic().openPackageFolder()}
            >
              📁 打开文件位置
            </button>
          )}
        </div>
      </div>
      <img className="app-update-dialog__illustration" src={upgradeIllustration} width={135} height={135} alt="" />
    </div>
  )
})
