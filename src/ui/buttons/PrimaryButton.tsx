// The filled button of the app, with a loading state that takes no taps.
import { cssVar } from '@/ui/theme/colorScheme'
import '@/ui/spinner.css'
import './buttons.css'

export interface PrimaryButtonProps {
  label: string
  onTap: () => void
  loading?: boolean
  /** Without a width the button takes the width its parent gives it. */
  buttonWidth?: number
  buttonHeight?: number
  cornerRadius?: number
}

export function PrimaryButton({ label, onTap, loading = false, buttonWidth, buttonHeight = 44, cornerRadius = 22 }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className="ui-primary-button"
      style={{
        width: buttonWidth ?? '100%',
        height: buttonHeight,
        borderRadius: cornerRadius,
        background: cssVar('brandText'),
      }}
      disabled={loading}
      aria-busy={loading || undefined}
      onClick={loading ? undefined : onTap}
    >
      {loading ? <span className="ui-spinner ui-spinner--white ui-primary-button__spinner" role="progressbar" aria-label={label} /> : label}
    </button>
  )
}
