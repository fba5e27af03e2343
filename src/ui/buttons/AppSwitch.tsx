// The app's switch: the toolkit's toggle with a white thumb and the brand colour when on.
import { IonToggle } from '@ionic/react'
import './buttons.css'

export interface AppSwitchProps {
  value: boolean
  onChanged: (value: boolean) => void
  /** Spoken label of the switch. */
  label?: string
}

export function AppSwitch({ value, onChanged, label }: AppSwitchProps) {
  return (
    <IonToggle
      className="ui-app-switch"
      checked={value}
      aria-label={label}
      onIonChange={(e) => {
        if (e.detail.checked !== value) onChanged(e.detail.checked)
      }}
    />
  )
}
