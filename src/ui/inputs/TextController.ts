// The text of an input, held outside the view so that a controller can read and reset it.
import { action, makeObservable, observable, observableRef } from 'mobx'

export interface TextSelection {
  start: number
  end: number
}

export class TextController {
  text: string
  /** Null: no selection is known. */
  selection: TextSelection | null = null

  constructor(text = '') {
    this.text = text
    makeObservable(this, { text: observable, selection: observableRef, setText: action, clear: action })
  }

  setText(text: string, selection: TextSelection | null = null): void {
    this.text = text
    this.selection = selection
  }

  /** Empty text, no selection. */
  clear(): void {
    this.text = ''
    this.selection = null
  }
}

/** Empties an input's text: no text, no selection, nothing being composed. */
export function clearTextController(controller: TextController): void {
  controller.clear()
}
