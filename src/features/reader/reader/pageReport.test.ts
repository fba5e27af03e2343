/*
 * Checks how a picture is numbered inside its chapter and what the lost-picture report says about
 * it. Both read one shared window of 20 pictures, `p0` to `p19`, with chapter starts at 0 and 12.
 * The same picture, `p15`, therefore gives page 4 in the numbering cases and in the report text.
 */
import { describe, expect, it } from 'vitest'
import { Chapter, ChapterImage } from '@/models'
import { integerOrNull, missingImageDescription, pageNumberInChapter, type PageWindow } from './pageReport'

const image = (id: string | null, picx: string | null) => ChapterImage.create({ id, picx })
// Two chapters in the window: 12 pages of "第1话", then "第2话" from index 12.
const WINDOW: PageWindow = {
  combinedImageList: Array.from({ length: 20 }, (_, i) => image(`p${i}`, `http://img/${i}.jpg`)),
  chapterStartIndex: [
    ['71', 0],
    ['72', 12],
  ],
  chapters: [Chapter.create({ id: '71', name: '第1话' }), Chapter.create({ id: '72', name: '第2话' })],
}

describe('the number of a page in its chapter', () => {
  // Ids win over addresses, and the view index is the last resort: `p15` is index 15, so 15 - 12 +
  // 1 = 4, while `3.jpg` is index 3 in the first chapter, so 3 - 0 + 1 = 4.
  it.each([
    ['found by id', image('p15', null), 0, 4],
    ['found by address', image(null, 'http://img/3.jpg'), 0, 4],
    ['neither: the index its view was given', image(null, null), 15, 4],
    ['in no window at all', image('x', 'y'), 6, 7],
  ])('%s', (_, img, viewIndex, number) => {
    expect(pageNumberInChapter(WINDOW, img, viewIndex)).toBe(number)
  })

  it('without chapters in the window is the view index + 1', () => {
    expect(pageNumberInChapter({ ...WINDOW, chapterStartIndex: [] }, image('p15', null), 9)).toBe(10)
  })
})

describe('the missing-image report', () => {
  it('names the chapter and page, the address and both ids', () => {
    expect(missingImageDescription(WINDOW, image('p15', 'http://img/15.jpg'), 15)).toBe('图片丢失：第2话 的第4张\nURL: http://img/15.jpg\n章节ID: 72\n图片ID: p15')
  })

  it('of a page without id or address in an unknown chapter has its first line only', () => {
    // Emptying `chapters` removes only the names; the starts still place index 3 in chapter 71, so
    // its id line stays.
    const window = { ...WINDOW, chapters: [] }
    expect(missingImageDescription(window, image(null, ''), 3)).toBe('图片丢失：第4张\n章节ID: 71')
  })

  it.each([
    ['72', 72],
    ['x7', null],
    [null, null],
  ])('sends the id %j as %j', (id, value) => {
    expect(integerOrNull(id)).toBe(value)
  })
})
