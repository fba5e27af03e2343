/*
 * Checks the three-way merge of the stored catalogue by writing libraries as short texts.
 * `library` turns such a text into models, `mergeLibrary` merges base, ours and theirs, and
 * `shapeOf` turns the result back for comparison. Sizes and totals are lost on that way back, so a
 * separate test looks at them on the merged comic itself.
 */
import { describe, expect, it } from 'vitest'
import { CachedChapter, CachedComic, DownloadStatus } from '@/models'
import { mergeLibrary } from './libraryMerge'

/** A library as text: comics by id, each with its chapters as `id:status`, e.g. `{ 1: 'a:queued b:completed' }`. */
type Shape = Record<string, string>

/**
 * An empty text gives a comic without chapters. Each chapter gets size 10, so totals are easy to
 * predict.
 */
function library(shape: Shape): CachedComic[] {
  return Object.entries(shape).map(([comicId, chapters]) =>
    CachedComic.create({
      comicId,
      comicName: `漫画${comicId}`,
      chapters: chapters
        .split(' ')
        .filter(Boolean)
        .map((c) => {
          const [chapterId, status] = c.split(':')
          return CachedChapter.create({ chapterId, status: DownloadStatus.byName(status)!, size: 10 })
        }),
    }),
  )
}

/**
 * Chapter order is part of the text and therefore compared; the order of comics is not.
 */
const shapeOf = (comics: CachedComic[]): Shape =>
  Object.fromEntries(comics.map((c) => [c.comicId!, c.chapters!.map((ch) => `${ch.chapterId}:${ch.status!.name}`).join(' ')]))

describe('merging what two tabs stored', () => {
  // The libraries come as base, ours, theirs and expected; swapping ours and theirs would reverse
  // who wins a conflict.
  it.each<[string, Shape, Shape, Shape, Shape]>([
    ['each adds a comic', {}, { 41: 'a:queued' }, { 42: 'b:queued' }, { 41: 'a:queued', 42: 'b:queued' }],
    ['here a comic is removed', { 1: 'a:completed', 2: 'b:completed' }, { 2: 'b:completed' }, { 1: 'a:completed', 2: 'b:completed' }, { 2: 'b:completed' }],
    ['there a comic is removed', { 1: 'a:completed', 2: 'b:completed' }, { 1: 'a:completed', 2: 'b:completed' }, { 2: 'b:completed' }, { 2: 'b:completed' }],
    ['each changes another chapter', { 1: 'a:queued b:queued' }, { 1: 'a:completed b:queued' }, { 1: 'a:queued b:paused' }, { 1: 'a:completed b:paused' }],
    ['both change one chapter: this tab wins', { 1: 'a:queued' }, { 1: 'a:completed' }, { 1: 'a:failed' }, { 1: 'a:completed' }],
    ['there a chapter is added, here one removed', { 1: 'a:queued b:queued' }, { 1: 'a:queued' }, { 1: 'a:queued b:queued c:queued' }, { 1: 'a:queued c:queued' }],
    ['there the comic is removed while here a chapter runs', { 1: 'a:queued b:completed' }, { 1: 'a:downloading b:completed' }, {}, { 1: 'a:downloading' }],
    ['nothing was read yet: everything here and there', {}, { 1: 'a:queued' }, { 1: 'b:completed', 2: 'c:completed' }, { 1: 'a:queued b:completed', 2: 'c:completed' }],
  ])('%s', (_name, base, ours, theirs, expected) => {
    expect(shapeOf(mergeLibrary(library(base), library(ours), library(theirs)))).toEqual(expected)
  })

  it('works the totals of a comic out again from its merged chapters', () => {
    // Chapter a completes here and b there, so neither side alone has the total of 20 or a
    // completed comic.
    const [comic] = mergeLibrary(library({ 1: 'a:queued b:queued' }), library({ 1: 'a:completed b:queued' }), library({ 1: 'a:queued b:completed' }))
    expect(comic).toMatchObject({ status: DownloadStatus.completed, totalSize: 20 })
  })
})
