import { afterEach, describe, expect, it, vi } from 'vitest'
import { objectUrlImage } from './decoder'

afterEach(() => vi.unstubAllGlobals())

/** An Image whose load is in the given state. */
function stubImage(complete: boolean, naturalWidth: number): Array<{ src: string }> {
  const made: Array<{ src: string }> = []
  vi.stubGlobal(
    'Image',
    class {
      src = ''
      complete = complete
      naturalWidth = naturalWidth
      constructor() {
        made.push(this)
      }
      decode() {
        return Promise.resolve()
      }
    },
  )
  return made
}

describe('objectUrlImage', () => {
  it.each([
    ['still loading', false, 0, true],
    ['loaded', true, 300, true],
    ['failed', true, 0, false],
  ])('hands the <img> it started (%s) to the first view only, and not one that failed', (_state, complete, naturalWidth, handed) => {
    const made = stubImage(complete, naturalWidth)
    const image = objectUrlImage('blob:x/1', 300, 400)
    expect(made.map((m) => m.src)).toEqual(['blob:x/1'])
    expect(image.takeElement?.()).toBe(handed ? made[0] : undefined)
    expect(image.takeElement?.()).toBeUndefined()
    expect([image.src, image.width, image.height]).toEqual(['blob:x/1', 300, 400])
  })
})
