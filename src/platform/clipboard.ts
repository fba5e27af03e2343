// The system clipboard (copying contact details, the package path).
import { Clipboard } from '@capacitor/clipboard'
import { defineSeam } from './seam'

export interface ClipboardPort {
  writeText(text: string): Promise<void>
  readText(): Promise<string>
}

export class WebClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text })
  }

  async readText(): Promise<string> {
    const { value, type } = await Clipboard.read()
    // The web plugin hands back an image as a data URL; that is not text to paste.
    return type && !type.startsWith('text/') ? '' : (value ?? '')
  }
}

export class FakeClipboard implements ClipboardPort {
  text = ''
  /** When set, writeText() rejects with it (no clipboard permission). */
  writeError: Error | null = null

  async writeText(text: string): Promise<void> {
    if (this.writeError) throw this.writeError
    this.text = text
  }

  async readText(): Promise<string> {
    return this.text
  }
}

export const clipboardSeam = defineSeam<ClipboardPort>('clipboard', () => new WebClipboard())
