// Small view helpers that several screens share: a uniform border, the raised-button style and
// scrolling a positioned list to an item.
import type { CSSProperties } from 'react'
import type { VirtuosoHandle } from 'react-virtuoso'
import { appLog } from '@/core/log'
import type { TextStyle } from '@/ui/theme/themes'
import './viewOps.css'

/** A border of one solid line on all four sides, drawn inside the box's edge. */
export function makeUniformBorder(color = '#000000', width = 1.0): CSSProperties {
  return { border: `${width}px solid ${color}`, boxSizing: 'border-box' }
}

export interface RaisedButtonStyleOptions {
  backgroundColor?: string
  foregroundColor?: string
  disabledBackgroundColor?: string
  disabledForegroundColor?: string
  /** Resting elevation in px; raised by 2 while pressed or hovered, 0 while disabled. */
  elevation?: number
  padding?: CSSProperties['padding']
  minimumSize?: { width?: number; height?: number }
  fixedSize?: { width?: number; height?: number }
  /** Corner radius in px. */
  borderRadius?: number
  textStyle?: TextStyle
}

/** Props for a `<button>` that draws as a filled, raised button; the overlays follow the foreground. */
export function raisedButtonStyle(options: RaisedButtonStyleOptions = {}): { className: string; style: CSSProperties } {
  const vars: Record<string, string | number | undefined> = {
    '--rb-bg': options.backgroundColor,
    '--rb-fg': options.foregroundColor,
    '--rb-bg-disabled': options.disabledBackgroundColor,
    '--rb-fg-disabled': options.disabledForegroundColor,
    '--rb-elevation': options.elevation === undefined ? undefined : `${options.elevation}px`,
    '--rb-elevation-raised': options.elevation === undefined ? undefined : `${options.elevation + 2}px`,
    '--rb-radius': options.borderRadius === undefined ? undefined : `${options.borderRadius}px`,
  }
  const style: CSSProperties = {
    ...(Object.fromEntries(Object.entries(vars).filter(([, v]) => v !== undefined)) as CSSProperties),
    padding: options.padding,
    minWidth: options.minimumSize?.width,
    minHeight: options.minimumSize?.height,
    width: options.fixedSize?.width,
    height: options.fixedSize?.height,
    ...options.textStyle,
  }
  return { className: 'ui-raised-button', style }
}

/** What `scrollToItem` needs of a positioned list (a react-virtuoso list). */
export class PositionedListController {
  handle: VirtuosoHandle | null = null
  itemCount = 0

  get isAttached(): boolean {
    return this.handle !== null
  }

  /** For the list's `ref`: `ref={controller.attach}`. */
  readonly attach = (handle: VirtuosoHandle | null): void => {
    this.handle = handle
  }
}

/**
 * Scrolls the list so that item `index` comes into view, animated when `durationMs` is above 0; an
 * index past the end is taken as the last item.
 */
export function scrollToItem(controller: PositionedListController, durationMs: number, index: number): void {
  const handle = controller.handle
  if (!handle) {
    appLog('scrollToItem: 列表尚未挂载，忽略滚动')
    return
  }
  if (controller.itemCount <= 0) return
  const target = Math.max(0, Math.min(Math.trunc(index), controller.itemCount - 1))
  handle.scrollToIndex({ index: target, align: 'start', behavior: durationMs > 0 ? 'smooth' : 'auto' })
}
