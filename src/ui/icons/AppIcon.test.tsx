// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { captureLog } from '@/testing/logCapture'
import { AppIcon } from './AppIcon'
import { Glyph } from './glyphs'

// The last test counts `.ui-icon` over the whole document, so icons left mounted by earlier tests
// would be counted too.
afterEach(cleanup)

// The rows cover the three font classes. 62841 is `Glyph.forwardChevron`, the one row here whose
// glyph is mirrored.
it.each([
  [0xe047, 'add', 'ui-icon--filled', false],
  [0xf0b0, 'forum', 'ui-icon--outlined', false],
  [62841, 'arrow_forward_ios', 'ui-icon--round', true],
  // A glyph of another icon set, drawn with a Material substitute.
  [0xf443, 'favorite', 'ui-icon--filled', false],
])('code point %i renders the ligature "%s" in its font (%s), mirrored in RTL: %s', (codepoint, ligature, fontClass, mirrored) => {
  const { container } = render(<AppIcon codepoint={codepoint} size={18} color="#FFFFFF" />)
  const icon = container.querySelector('.ui-icon') as HTMLElement
  expect(icon.textContent).toBe(ligature)
  expect(icon.classList.contains(fontClass)).toBe(true)
  expect(icon.classList.contains('ui-icon--mirror')).toBe(mirrored)
  // React adds the unit to a numeric `fontSize`, so `size={18}` reads back as '18px'.
  expect(icon.style.fontSize).toBe('18px')
})

// `reported` in AppIcon.tsx is a module-level set that outlives `cleanup`. A code point already
// reported by an earlier test would log nothing here, so each logging test needs a code point of
// its own.
it('an unknown code point renders nothing and is logged once', () => {
  const log = captureLog()
  const { container } = render(
    <>
      <AppIcon codepoint={0x1234} />
      <AppIcon codepoint={0x1234} />
    </>,
  )
  // `AppIcon` returns null for both elements and a fragment adds no node, so the container stays
  // empty.
  expect(container.innerHTML).toBe('')
  expect(log.entries.map((e) => e.message)).toEqual(['⚠️ 未知的图标码位: 0x1234'])
  log.stop()
})

it('in development a table glyph outside Glyph still draws, and is reported once: the built fonts lack it', () => {
  const log = captureLog()
  render(
    <>
      <AppIcon codepoint={0xe110} />
      <AppIcon codepoint={0xe110} />
      <AppIcon codepoint={Glyph.home} />
    </>,
  )
  expect(document.querySelectorAll('.ui-icon')).toHaveLength(3)
  expect(log.entries.map((e) => e.message)).toEqual(['⚠️ 图标不在字形表 Glyph 中，构建后的字体里没有它: 0xe110'])
  log.stop()
})
