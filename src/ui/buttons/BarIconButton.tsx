// The round 40 × 40 icon button of page bars and headers: no fill, the icon centred, a label for
// screen readers.
import type { ButtonHTMLAttributes, ReactNode } from 'react'
import './buttons.css'

export interface BarIconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'aria-label'> {
  label: string
  children: ReactNode
}

export function BarIconButton({ label, children, className, ...props }: BarIconButtonProps) {
  return (
    <button type="button" {...props} aria-label={label} className={className ? `ui-bar-icon-button ${className}` : 'ui-bar-icon-button'}>
      {children}
    </button>
  )
}
