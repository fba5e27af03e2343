// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { WebVolumeKeys, volumeKeyOf } from './volumeKeys'

/**
 * An event sent to an element reaches the window listener only because it bubbles, and
 * defaultPrevented can turn true only because it is cancelable.
 */
const press = (key: string, target: EventTarget = window, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  return event
}

describe('the volume keys on the web', () => {
  it.each([
    ['AudioVolumeUp', 'up'],
    ['AudioVolumeDown', 'down'],
    ['PageUp', 'up'],
    ['PageDown', 'down'],
    ['ArrowUp', 'up'],
    ['ArrowDown', 'down'],
    ['ArrowLeft', null],
    [' ', null],
  ])('%j stands for %s', (key, volume) => {
    expect(volumeKeyOf({ key, altKey: false, ctrlKey: false, metaKey: false, shiftKey: false })).toBe(volume)
  })

  it('hands a press to the newest listener; a used press is kept from the page, others pass on', () => {
    const keys = new WebVolumeKeys()
    const heard: string[] = []
    const offOld = keys.listen((k) => (heard.push(`old ${k}`), true))
    // The comma expression records the key and then answers whether it was used. This listener
    // refuses "up", so PageUp moves on to the older one, giving "new up" and then "old up".
    const offNew = keys.listen((k) => (heard.push(`new ${k}`), k === 'down'))
    expect(press('PageDown').defaultPrevented).toBe(true)
    expect(press('PageUp').defaultPrevented).toBe(true)
    expect(press('Enter').defaultPrevented).toBe(false)
    expect(heard).toEqual(['new down', 'new up', 'old up'])
    offNew()
    offOld()
    // Removing the last listener also detaches the window's keydown handler, so the count stays at
    // three.
    expect(press('PageDown').defaultPrevented).toBe(false)
    expect(heard).toHaveLength(3)
  })

  it('leaves text fields, sliders and modified keys alone', () => {
    const keys = new WebVolumeKeys()
    const heard: string[] = []
    const off = keys.listen((k) => (heard.push(k), true))
    // The slider has to be in the document: a detached element's event would never reach window,
    // and the check would pass without testing the target filter.
    const slider = document.body.appendChild(Object.assign(document.createElement('input'), { type: 'range' }))
    expect(press('ArrowUp', slider).defaultPrevented).toBe(false)
    expect(press('ArrowDown', window, { shiftKey: true }).defaultPrevented).toBe(false)
    expect(heard).toEqual([])
    off()
    slider.remove()
  })
})
