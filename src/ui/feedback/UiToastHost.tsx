// Renders the custom toast layer; `ThemeRoot` mounts it once.
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { customToastState } from './customToast'
import './feedback.css'

/**
 * Mounting attaches the host, which starts the timer of a toast already waiting; unmounting runs
 * the returned detach. The key gives each toast a fresh element.
 */
export const UiToastHost = observer(function UiToastHost() {
  useEffect(() => customToastState.attachHost(), [])
  const entry = customToastState.current
  if (!entry) return null
  return (
    <div className="ui-toast-layer" role="status" aria-live="polite">
      <div key={entry.key} className="ui-toast-layer__toast">
        {entry.render()}
      </div>
    </div>
  )
})
