// The title bar's menu: a button that opens the page's actions in a small list under it. A tap
// outside or Escape closes it; an entry closes it and runs its action.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { handleCacheMenuAction, type CacheListLogic, type CacheMenuAction } from '../CacheListLogic'

interface Entry {
  value: CacheMenuAction
  label: string
  icon: number
}

function entriesOf(wifiOnly: boolean): Entry[] {
  return [
    { value: 'batch_manage', label: '批量管理', icon: Glyph.chapterList },
    { value: 'clear_all', label: '清空所有缓存', icon: Glyph.deleteSweep },
    { value: 'pause_all', label: '全部暂停', icon: Glyph.pauseCircleOutline },
    wifiOnly ? { value: 'wifi_toggle', label: '关闭WiFi限制', icon: Glyph.wifi } : { value: 'wifi_toggle', label: '仅WiFi下载', icon: Glyph.wifiOff },
    { value: 'cleanup', label: '存储清理', icon: Glyph.cleaningServices },
    { value: 'recalculate_size', label: '重新计算大小', icon: Glyph.calculate },
  ]
}

export const CacheMenu = observer(function CacheMenu({ logic }: { logic: CacheListLogic }) {
  const [open, setOpen] = useState(false)
  useEffect(() => {
    if (!open) return
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false)
    }
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  }, [open])
  return (
    <div className="cache-menu">
      <button type="button" className="cache-menu__button" aria-label="更多" aria-haspopup="menu" aria-expanded={open} data-testid="cache-menu" onClick={() => setOpen(!open)}>
        <AppIcon codepoint={Glyph.moreVert} size={22} />
      </button>
      {open && (
        <>
          <div className="cache-menu__backdrop" onClick={() => setOpen(false)} aria-hidden="true" />
          <div className="cache-menu__list" role="menu">
            {entriesOf(logic.wifiOnly).map((entry) => (
              <button
                key={entry.value}
                type="button"
                role="menuitem"
                className="cache-menu__entry"
                data-value={entry.value}
                onClick={() => {
                  setOpen(false)
                  handleCacheMenuAction(logic, entry.value)
                }}
              >
                <AppIcon codepoint={entry.icon} size={20} />
                <span>{entry.label}</span>
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  )
})
