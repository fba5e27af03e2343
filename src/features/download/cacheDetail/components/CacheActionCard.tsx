// A card of the detail page's row of four: an icon, a label and a count in the card's colour; grey
// with "-" and no action while the count is 0.
import { AppIcon } from '@/ui/icons/AppIcon'
import type { CacheTone } from '@/features/download/cachePages/cacheFigures'

export interface CacheActionCardProps {
  label: string
  count: number
  tone: CacheTone
  icon: number
  onTap: () => void
}

export function CacheActionCard({ label, count, tone, icon, onTap }: CacheActionCardProps) {
  const enabled = count >= 1
  return (
    <button
      type="button"
      className={`cache-action cache-tone--${enabled ? tone : 'grey'}${enabled ? '' : ' cache-action--off'}`}
      disabled={!enabled}
      data-testid="cache-action-card"
      onClick={onTap}
    >
      <AppIcon codepoint={icon} size={20} />
      <span className="cache-action__label">{label}</span>
      <span className="cache-action__count">{enabled ? count : '-'}</span>
    </button>
  )
}
