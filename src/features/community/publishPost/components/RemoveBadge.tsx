// The round remove button at the top right corner of an attachment.
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'

export function RemoveBadge({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <button
      type="button"
      className="publish-post__remove"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation()
        onRemove()
      }}
    >
      <AppIcon codepoint={Glyph.close} size={16} color="#FFFFFF" />
    </button>
  )
}
