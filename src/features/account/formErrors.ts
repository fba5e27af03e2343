// The messages a form shows under its fields after a button checked them. Checked only on the
// button, as the forms never check while the user types; a field's message goes once it is edited.
import { action, makeObservable, observableRef } from 'mobx'

export class FormErrors<K extends string> {
  messages: Readonly<Partial<Record<K, string>>> = {} as Partial<Record<K, string>>

  constructor() {
    makeObservable(this, { messages: observableRef, check: action, clear: action })
  }

  /** Runs every field's rule, keeps the messages; true when every field passed. */
  check(rules: Readonly<Record<K, () => string | null>>): boolean {
    const next: Partial<Record<K, string>> = {}
    for (const field of Object.keys(rules) as K[]) {
      const message = rules[field]()
      if (message !== null) next[field] = message
    }
    this.messages = next
    return Object.keys(next).length === 0
  }

  of(field: K): string | null {
    return this.messages[field] ?? null
  }

  /** The first message, in the order the rules were given. */
  get first(): string | null {
    const values = Object.values(this.messages) as string[]
    return values[0] ?? null
  }

  clear(field: K): void {
    if (!(field in this.messages)) return
    const next = { ...this.messages }
    delete next[field]
    this.messages = next
  }
}
