// Which covers the first screen shows, and that the start-up's precache puts them in memory.
import { describe, expect, it } from 'vitest'
import { ComicItem, HomePage } from '@/models'
import { imageMemoryCache } from '@/images/memoryCache'
import { installImageFakes, JPEG_HEAD } from '@/images/testSupport'
import { firstScreenCoverUrls, precacheFirstScreenCovers } from './firstScreenCovers'

/**
 * The picture address follows from the id, so expected lists can be written as ids. `over` is
 * spread last and replaces any default.
 */
const comic = (id: number, over: Partial<ComicItem> = {}) => ComicItem.create({ id: String(id), name: `漫画${id}`, pic: `https://img/${id}.jpg`, ...over })
/**
 * Ids run on from `from`: comics(10, 3) gives 10, 11 and 12.
 */
const comics = (from: number, n: number) => Array.from({ length: n }, (_, i) => comic(from + i))
const urls = (...ids: number[]) => ids.map((id) => `https://img/${id}.jpg`)

describe('firstScreenCoverUrls', () => {
  // Each expected list starts with banner 1, followed by recommended comics from id 10. With nine
  // of them, ids 10 to 17 fill two rows of four and 18 is left out; with five, the list has one
  // comic per row, so only 10 and 11 count.
  it.each([
    ['eight or more: two rows of four', 9, urls(1, 10, 11, 12, 13, 14, 15, 16, 17)],
    ['six or seven: two rows of three', 7, urls(1, 10, 11, 12, 13, 14, 15)],
    ['four or five: the first two list rows', 5, urls(1, 10, 11)],
    ['none', 0, urls(1)],
  ])('the current banner, then %s of 热门推荐', (_name, hot, expected) => {
    expect(firstScreenCoverUrls(HomePage.create({ banner: comics(1, 3), reco: comics(10, hot) }))).toEqual(expected)
  })

  it('takes the wide banner picture and the current banner, adds the scheme, drops empty and repeated addresses', () => {
    // Six recommended comics give two rows of three. Comic 10 has no picture but still takes its
    // place in the layout, and comic 13 shares the address of comic 12.
    const home = HomePage.create({
      banner: [comic(1), comic(2, { picx: 'img/wide2.jpg' })],
      reco: [comic(10, { pic: '' }), comic(11, { pic: 'img/11.jpg' }), comic(12), comic(13, { pic: 'https://img/12.jpg' }), comic(14), comic(15)],
    })
    // The six tiles leave four addresses: the empty one drops out and img/12.jpg is kept once, at
    // its first position.
    expect(firstScreenCoverUrls(home, 1)).toEqual(['https://img/wide2.jpg', 'https://img/11.jpg', 'https://img/12.jpg', 'https://img/14.jpg', 'https://img/15.jpg'])
    // Index 7 is past the two banners, so the first banner stands in.
    expect(firstScreenCoverUrls(home, 7)[0]).toBe('https://img/1.jpg')
    expect(firstScreenCoverUrls(null)).toEqual([])
    expect(firstScreenCoverUrls(HomePage.create({}))).toEqual([])
  })
})

describe('precacheFirstScreenCovers', () => {
  it('decodes each first-screen cover into memory once; a failed one fails alone and is tried again next time', async () => {
    const fakes = installImageFakes()
    const home = HomePage.create({ banner: comics(1, 2), reco: comics(10, 6) })
    for (const u of firstScreenCoverUrls(home)) fakes.files.set(u, JPEG_HEAD)
    // Replaces the good file set for this address in the loop above, so exactly one of the seven
    // covers fails.
    fakes.files.set('https://img/12.jpg', new Error('HTTP request failed, statusCode: 500'))
    await precacheFirstScreenCovers(home)
    await precacheFirstScreenCovers(home)
    // The first call requests all seven in order; the second finds six in memory and asks only for
    // 12 again.
    expect(fakes.requests.map((r) => r.url)).toEqual(urls(1, 10, 11, 12, 13, 14, 15, 12))
    expect(urls(1, 10, 11, 13, 14, 15).map((u) => imageMemoryCache.peek(u)?.status)).toEqual(Array(6).fill('ready'))
    // A failed load leaves no entry behind, which is why the second call requested it once more.
    expect(imageMemoryCache.peek('https://img/12.jpg')).toBeUndefined()
    // Only the current banner belongs to the first screen, so the second banner's picture is not
    // loaded.
    expect(imageMemoryCache.peek('https://img/2.jpg')).toBeUndefined()
  })
})
