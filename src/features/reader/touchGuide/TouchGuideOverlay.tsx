// The touch guide over the reader: the screen dimmed with a clear hole for each tap zone, each
// zone outlined and labelled, the swipe strip of the scroll mode, and "我知道了". It closes itself
// after five seconds or on the button, fading out first.
import { useEffect, useRef, useState } from 'react'
import { appLog } from '@/core/log'
import { GuideAreaType } from '@/models'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { labelPosition, type GuideRect, type TouchGuideConfig, type TouchGuideItem } from './touchGuideZones'
import './touchGuide.css'

export const GUIDE_FADE_MS = 300
const RADIUS = 12

const log = (message: string) => appLog(message, 'TouchGuide')

/** A rounded rectangle as an SVG sub-path (drawn clockwise; the even-odd rule makes it a hole). */
function roundedRect({ left: x, top: y, width: w, height: h }: GuideRect, r = RADIUS): string {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2))
  return `M${x + rr} ${y}H${x + w - rr}A${rr} ${rr} 0 0 1 ${x + w} ${y + rr}V${y + h - rr}A${rr} ${rr} 0 0 1 ${x + w - rr} ${y + h}H${x + rr}A${rr} ${rr} 0 0 1 ${x} ${y + h - rr}V${y + rr}A${rr} ${rr} 0 0 1 ${x + rr} ${y}Z`
}

const px = (r: GuideRect) => ({ left: r.left, top: r.top, width: r.width, height: r.height })

function Arrows({ up }: { up: boolean }) {
  return (
    <div className={`touch-guide__arrows${up ? ' touch-guide__arrows--up' : ''}`} aria-hidden="true">
      {[0, 1, 2].map((j) => (
        <AppIcon key={j} codepoint={Glyph.forwardChevron} size={24 - 2 * j} className={`touch-guide__arrow touch-guide__arrow--${j}`} />
      ))}
    </div>
  )
}

function IconZone({ item }: { item: TouchGuideItem }) {
  return (
    <div className="touch-guide__icon-zone" style={px(item.area)} data-zone={item.id}>
      <Arrows up />
      <div className="touch-guide__vertical-text">
        {[...item.hint].map((ch, i) => (
          <span key={i}>{ch}</span>
        ))}
      </div>
      <Arrows up={false} />
    </div>
  )
}

function Label({ item, screenWidth }: { item: TouchGuideItem; screenWidth: number }) {
  const { left, top } = labelPosition(item, screenWidth)
  // The side labels sit under the status bar, whose height only CSS knows.
  const inset = item.alignment === 'centerLeft' || item.alignment === 'centerRight'
  return (
    <div className="touch-guide__label" style={{ left, top: inset ? `calc(${top}px + env(safe-area-inset-top, 0px))` : top }}>
      <span>{item.hint}</span>
    </div>
  )
}

export function TouchGuideOverlay({ config, onClosed }: { config: TouchGuideConfig; onClosed: () => void }) {
  const [closing, setClosing] = useState(false)
  const hide = useRef<() => void>(() => {})
  const timers = useRef<ReturnType<typeof setTimeout>[]>([])
  const onClosedRef = useRef(onClosed)
  onClosedRef.current = onClosed

  useEffect(() => {
    let hidden = false
    const list = timers.current
    hide.current = () => {
      if (hidden) return
      hidden = true
      log('_hideGuide 被调用，开始关闭引导')
      clearTimeout(list[0])
      setClosing(true)
      list.push(
        setTimeout(() => {
          log('动画结束，关闭对话框')
          onClosedRef.current()
        }, GUIDE_FADE_MS),
      )
    }
    list.push(setTimeout(() => hide.current(), config.durationMs))
    // Removed another way (the back button): nothing more runs, the guide counts as not seen.
    return () => list.splice(0).forEach(clearTimeout)
  }, [config.durationMs])

  const width = typeof window === 'undefined' ? 390 : window.innerWidth
  const height = typeof window === 'undefined' ? 844 : window.innerHeight
  const highlights = config.items.filter((i) => i.type === GuideAreaType.highlight)
  const icons = config.items.filter((i) => i.type === GuideAreaType.icon)
  const holes = highlights.map((i) => roundedRect(i.area)).join('')
  return (
    <div className={`touch-guide${closing ? ' touch-guide--closing' : ''}`} data-testid="touch-guide" data-mode={config.mode.name} data-direction={config.direction.name} role="dialog" aria-label="操作引导">
      <svg className="touch-guide__dim" width="100%" height="100%" viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="none" aria-hidden="true">
        <path fillRule="evenodd" d={`M0 0H${width}V${height}H0Z${holes}`} />
      </svg>
      {highlights.map((item) => (
        <div key={item.id} className="touch-guide__zone" style={px(item.area)} data-zone={item.id} />
      ))}
      {highlights.map((item) => (
        <Label key={item.id} item={item} screenWidth={width} />
      ))}
      {icons.map((item) => (
        <IconZone key={item.id} item={item} />
      ))}
      <button type="button" className="touch-guide__done" onClick={() => hide.current()}>
        我知道了
      </button>
    </div>
  )
}
