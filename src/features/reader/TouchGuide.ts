// The reader's touch-zone guide controller: start-up registers it lazily; the reader asks it to
// show the guide of a reading mode the first time that mode (and, for pages, that direction) is
// read. It lives for the whole run. The overlay's view loads only when a guide shows, so start-up
// carries none of it.
import { createElement, type ComponentType } from 'react'
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { appLog, textOf } from '@/core/log'
import { Logic } from '@/kit/Logic'
import { showDialog } from '@/kit/overlays'
import type { PageDirection, ReadingMode } from '@/models'
import { readPreference, writePreference } from '@/state/preferences'
import { guideConfig, guideShownKey, type TouchGuideConfig } from './touchGuide/touchGuideZones'

export type { TouchGuideConfig } from './touchGuide/touchGuideZones'

const log = (message: string) => appLog(message, 'TouchGuide')

/** The screen in logical pixels (the window's size on the web). */
function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 390, height: 844 }
  return { width: window.innerWidth, height: window.innerHeight }
}

export const TOUCH_GUIDE_DIALOG_ID = 'reader-touch-guide'

export class TouchGuide extends Logic {
  isShowing = false
  config: TouchGuideConfig | null = null
  /** What the showing guide runs when it closes itself (its button or its timer). */
  onDone: (() => void) | null = null

  constructor(private readonly loadOverlay: () => Promise<OverlayModule> = () => import('./touchGuide/TouchGuideOverlay')) {
    super()
    makeObservable(this, { isShowing: observable, config: observableRef })
  }

  /** Shows the guide of the mode and direction unless it was seen before. */
  checkAndShowGuide(mode: ReadingMode, direction: PageDirection): Promise<void> {
    log(`checkAndShowGuide 被调用: mode=${mode}, direction=${direction}`)
    let shown = false
    try {
      shown = readPreference(guideShownKey(mode, direction)) ?? false
    } catch (error) {
      log(`读取引导状态失败: ${textOf(error)}`)
    }
    log(`是否已显示过引导: ${shown}`)
    if (shown) {
      log('引导已显示过，跳过显示')
      return Promise.resolve()
    }
    log('引导未显示过，开始显示引导')
    return this.showGuide(mode, direction)
  }

  /** Shows the guide now (also the settings panel's "查看"); one at a time. */
  async showGuide(mode: ReadingMode, direction: PageDirection): Promise<void> {
    log(`showGuide 被调用: mode=${mode}, direction=${direction}`)
    if (this.isShowing) {
      log('引导正在显示中，跳过')
      return
    }
    log('开始显示引导对话框')
    const { width, height } = screenSize()
    const config = guideConfig(mode, direction, width, height)
    runInAction(() => {
      this.isShowing = true
      this.config = config
    })
    log(`屏幕尺寸: ${width} x ${height}`)
    log(`获取到配置，区域数量: ${config.items.length}`)
    this.onDone = () => {
      log('引导完成回调被调用')
      this.finish()
      try {
        void writePreference(guideShownKey(mode, direction), true).catch((error: unknown) => log(`保存引导状态失败: ${textOf(error)}`))
      } catch (error) {
        log(`保存引导状态失败: ${textOf(error)}`)
      }
      log('引导状态已保存，_isShowing 已重置')
    }
    let overlay: OverlayModule
    try {
      overlay = await this.loadOverlay()
    } catch (error) {
      // A guide that cannot load is skipped this time; the next start tries again.
      log(`引导加载失败: ${textOf(error)}`)
      this.finish()
      return
    }
    if (!this.isShowing) return
    await showDialog<void>(
      (close) =>
        createElement(overlay.TouchGuideOverlay, {
          config,
          onClosed: () => {
            close()
            this.onDone?.()
          },
        }),
      { dismissible: false, backDismissible: true, id: TOUCH_GUIDE_DIALOG_ID },
    )
    log('对话框已关闭')
    this.finish()
  }

  private finish(): void {
    this.onDone = null
    runInAction(() => {
      this.isShowing = false
      this.config = null
    })
  }

  /** Closing while a guide shows clears it; otherwise nothing changes. */
  override onClose(): void {
    if (!this.isShowing) return
    this.onDone = null
    runInAction(() => {
      this.isShowing = false
      this.config = null
    })
  }
}

/** What the lazily loaded overlay module gives. */
export interface OverlayModule {
  TouchGuideOverlay: ComponentType<{ config: TouchGuideConfig; onClosed: () => void }>
}
