// What the reader shows of a comic's chapters: the chapter list, the current chapter and its
// content, and one list of pictures that may hold several chapters one after another (the next
// chapter is appended while reading), with the index where each chapter starts.
import { makeAutoObservable, observable, observableRef, observableShallow } from 'mobx'
import type { Chapter, ChapterContent, ChapterImage } from '@/models'

export class ReaderChapterState {
  /** The reader shows its loading state (it starts loading). */
  isLoading = true
  /** The next chapter is being appended. */
  isLoadingNext = false
  comicId = ''
  chapters: Chapter[] = []
  currentChapter: Chapter | null = null
  content: ChapterContent | null = null
  /** The current page: an index of `combinedImageList`. */
  currentIndex = 0
  /** How far through the list, 0 to 1. */
  progress = 0
  isFavourite = false
  combinedImageList: ChapterImage[] = []
  /** Chapter id → index of its first picture in `combinedImageList`. */
  readonly chapterStartIndex = observable.map<string, number>()

  constructor() {
    makeAutoObservable(this, { chapters: observableRef, currentChapter: observableRef, content: observableRef, combinedImageList: observableShallow })
  }

  /** The chapter id of the picture at `index`: its own `zid`, else the chapter whose range holds it. */
  chapterIdAt(index: number): string | null {
    const image = this.combinedImageList[index]
    if (image?.zid) return image.zid
    let found: string | null = null
    let start = -1
    for (const [id, first] of this.chapterStartIndex) {
      if (first <= index && first > start) {
        found = id
        start = first
      }
    }
    return found ?? this.currentChapter?.id ?? null
  }
}
