// The cache pages' title-bar menu: batch management, clearing, pausing, the Wi-Fi switch and the
// storage tools.
import { observer } from 'mobx-react-lite'
import { BarMenu } from '@/ui/bars/BarMenu'
import { Glyph } from '@/ui/icons/glyphs'
import { handleCacheMenuAction, type CacheListLogic, type CacheMenuAction } from '../CacheListLogic'

interface Entry {
  value: CacheMenuAction
  label: string
  icon: number
}

/**
 * The Wi-Fi entry keeps its place and its value in both states; only label and icon change. The
 * label names what a tap will do, so `wifiOnly` true gives 关闭WiFi限制.
 */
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

/**
 * `wifiOnly` is read during render, so the observer rebuilds the entries when it flips. Every
 * entry goes through `handleCacheMenuAction`, keyed by its `value`; a new entry needs a
 * `CacheMenuAction` handled there.
 */
export const CacheMenu = observer(function CacheMenu({ logic }: { logic: CacheListLogic }) {
  const entries = entriesOf(logic.wifiOnly).map((entry) => ({ ...entry, onSelect: () => handleCacheMenuAction(logic, entry.value) }))
  return <BarMenu entries={entries} testId="cache-menu" />
})
