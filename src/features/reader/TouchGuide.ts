// The reader's touch-zone guide controller: start-up registers it lazily; the reader shows its
// guide. What the guide shows is set by the reader.
import { makeObservable, observable, observableRef } from 'mobx'
import { Logic } from '@/kit/Logic'

export interface TouchGuideConfig {
  readonly mode: string
}

export class TouchGuide extends Logic {
  isShowing = false
  config: TouchGuideConfig | null = null
  /** What the reader runs when the showing guide is dismissed. */
  onDone: (() => void) | null = null

  constructor() {
    super()
    makeObservable(this, { isShowing: observable, config: observableRef })
  }

  /** Closing while a guide shows clears it; otherwise nothing changes. */
  override onClose(): void {
    if (!this.isShowing) return
    this.onDone = null
    this.isShowing = false
    this.config = null
  }
}
