/*
 * Checks the crop arithmetic on its own with the avatar options, so no canvas or decoded picture
 * is needed.
 */
import { describe, expect, it } from 'vitest'
import { AVATAR_CROP, centredCropBox } from './imageCropper'

describe('centredCropBox', () => {
  // For 301 × 1000 the height left over is 699; half of it, 349.5, is floored to sy 349.
  it.each([
    ['a tall photo', 800, 1200, { sx: 0, sy: 200, sw: 800, sh: 800, width: 300, height: 300 }],
    ['a wide photo', 4032, 3024, { sx: 504, sy: 0, sw: 3024, sh: 3024, width: 300, height: 300 }],
    ['a square one', 300, 300, { sx: 0, sy: 0, sw: 300, sh: 300, width: 300, height: 300 }],
    ['a small one is not scaled up', 120, 90, { sx: 15, sy: 0, sw: 90, sh: 90, width: 90, height: 90 }],
    ['an odd size', 301, 1000, { sx: 0, sy: 349, sw: 301, sh: 301, width: 300, height: 300 }],
  ])('%s (%d × %d)', (_, width, height, box) => {
    expect(centredCropBox(width, height, AVATAR_CROP)).toEqual(box)
  })
})
