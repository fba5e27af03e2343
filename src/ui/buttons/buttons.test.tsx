// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GroupCard, SettingsRow } from '@/ui/rows/rows'
import { composite, contrastRatio, rgbaText } from '@/ui/theme/color'
import { darkColorScheme, lightColorScheme } from '@/ui/theme/colorScheme'
import { gradientLabelOf, gradientStartOf } from './GradientPillButton'
import { PrimaryButton } from './PrimaryButton'

// Unmounts what each test rendered, because `screen` searches the whole document body and
// `getByRole('button')` throws as soon as a second button is left over from an earlier test.
afterEach(cleanup)

describe('PrimaryButton', () => {
  it('while loading ignores taps and shows the spinner; clearing loading restores the label', () => {
    const onTap = vi.fn()
    const { rerender } = render(<PrimaryButton label="登录" onTap={onTap} loading buttonWidth={200} />)
    const button = screen.getByRole('button')
    // While loading, the label survives only as the spinner's `aria-label`, which a text query
    // does not match.
    expect(screen.queryByText('登录')).toBeNull()
    expect(screen.getByRole('progressbar')).toBeTruthy()
    fireEvent.click(button)
    expect(onTap).not.toHaveBeenCalled()
    rerender(<PrimaryButton label="登录" onTap={onTap} buttonWidth={200} />)
    fireEvent.click(screen.getByText('登录'))
    expect(onTap).toHaveBeenCalledTimes(1)
    // `button` was captured before the rerender and still serves here, as React keeps the same DOM
    // node when the element type and position stay the same. The numeric width 200 comes out as
    // "200px".
    expect(button.style.width).toBe('200px')
  })

  it('without a width takes the width of its parent', () => {
    render(<PrimaryButton label="提交" onTap={() => {}} />)
    expect(screen.getByRole('button').style.width).toBe('100%')
  })
})

it('the gradient starts at the brand colour at 90 % with each channel halfway to 255', () => {
  // Per channel (v + 255) / 2, rounded: FF = 255 stays 255, 87 = 135 gives 195, 49 = 73 gives 164.
  // The alpha 230 / 255 is written with three decimals as 0.902.
  expect(gradientStartOf('#FF8749')).toBe('rgba(255, 195, 164, 0.902)')
})

it('the gradient label reaches 4.5:1 on both ends of the gradient in both themes', () => {
  for (const scheme of [lightColorScheme, darkColorScheme]) {
    const label = gradientLabelOf(scheme)
    // The start is translucent, so it is flattened onto the scheme's base surface before its
    // contrast is measured, the same way `gradientLabelOf` does it.
    const start = rgbaText(composite(gradientStartOf(scheme.brandColor), scheme.baseSurface)!)
    for (const end of [start, scheme.brandColor]) expect(contrastRatio(label, end)).toBeGreaterThanOrEqual(4.5)
  }
  // The dark theme keeps its own label colour.
  expect(gradientLabelOf(darkColorScheme)).toBe(darkColorScheme.textOnMutedAccent)
})

describe('grouped rows', () => {
  it('SettingsRow has a tap area with its outer space only when it has onTap', () => {
    const onTap = vi.fn()
    const { container, rerender } = render(<SettingsRow>清除缓存</SettingsRow>)
    expect(container.querySelector('.ui-settings-row__tap')).toBeNull()
    // Rerendering the same root with `onTap` covers the change from a plain row to a tappable one,
    // not just two separate first renders.
    rerender(<SettingsRow onTap={onTap}>清除缓存</SettingsRow>)
    fireEvent.click(screen.getByRole('button'))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, '12px'],
    [false, '0px'],
  ])('GroupCard spaced=%s leaves %s under it', (spaced, margin) => {
    const { container } = render(<GroupCard spaced={spaced}>行</GroupCard>)
    expect((container.firstChild as HTMLElement).style.marginBottom).toBe(margin)
  })
})
