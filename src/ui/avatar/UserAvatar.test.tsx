// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { defaultAvatarOf, UserAvatar } from './UserAvatar'

// Unmounts each test's avatar, because `getByTestId` throws when two elements carry the same test
// id.
afterEach(cleanup)

// The two pictures are inlined; the girl's has the pink ground.
const GIRL = defaultAvatarOf('女')
const BOY = defaultAvatarOf('男')
// Guards the cases below: if both pictures were the same string, the gender table would pass
// whichever one was chosen.
it('the two default pictures differ', () => {
  expect(GIRL).toContain('FFE1EA')
  expect(BOY).not.toBe(GIRL)
})

/**
 * Lists the `src` of every picture in document order: the default first while it is drawn, then
 * the remote one.
 */
const shown = () => [...screen.getByTestId('user-avatar').querySelectorAll('img')].map((img) => img.getAttribute('src'))

describe('UserAvatar', () => {
  it.each([
    ['女', 'girl'],
    ['男', 'boy'],
    ['', 'boy'],
    [null, 'boy'],
    ['保密', 'boy'],
  ])('no picture with gender %j shows the %s picture', (gender, which) => {
    // An empty `imageUrl` counts as no picture, so exactly one image is expected.
    render(<UserAvatar imageUrl="" size={40} gender={gender} />)
    expect(shown()).toEqual([which === 'girl' ? GIRL : BOY])
  })

  it('the default stands in while the picture loads and after it failed; a new address is tried afresh', () => {
    const { rerender } = render(<UserAvatar imageUrl="http://img.example/a.jpg" size={40} gender="女" />)
    expect(shown()).toEqual([defaultAvatarOf('女'), 'http://img.example/a.jpg'])
    // Index 1 is the remote picture. Its error marks this address as failed, which leaves only the
    // default.
    fireEvent.error(screen.getByTestId('user-avatar').querySelectorAll('img')[1])
    expect(shown()).toEqual([defaultAvatarOf('女')])
    // The failure is remembered per address, so b.jpg gets its own attempt, and its load event
    // removes the default.
    rerender(<UserAvatar imageUrl="http://img.example/b.jpg" size={40} gender="女" />)
    fireEvent.load(screen.getByTestId('user-avatar').querySelectorAll('img')[1])
    expect(shown()).toEqual(['http://img.example/b.jpg'])
  })

  // The ring takes its width from both sides, 48 - 2 * 2 = 44, but counts as 0 without a colour,
  // so 48 stays 48.
  it.each([
    [24, 0, undefined, 24],
    [48, 2, '#fff', 44],
    [48, 2, undefined, 48],
  ])('size %d with a ring of %d (%s): the picture is %d round', (size, borderWidth, borderColor, inner) => {
    render(<UserAvatar size={size} borderWidth={borderWidth} borderColor={borderColor} />)
    const clip = screen.getByTestId('user-avatar').firstElementChild as HTMLElement
    expect([clip.style.width, clip.style.height, clip.style.borderRadius]).toEqual([`${inner}px`, `${inner}px`, `${inner / 2}px`])
  })
})
