// Toolkit code points of the glyphs the views draw, by name.
export const Glyph = Object.freeze({
  error: 57911,
  closeRounded: 63047,
  backArrow: 57492,
  /** The hits badge of daily recommendations. */
  hitsBadge: 58874,
  clearRounded: 63045,
  visibility: 59069,
  visibilityOff: 59070,
  forwardChevron: 62841,
  checkCircle: 0xe159,
  contentCopy: 0xe190,
  chatOutlined: 0xef44,
  emailOutlined: 0xf018,
  languageOutlined: 0xf14f,
})
