// @vitest-environment jsdom
// The cache detail page opened without its comic (an address reloaded: the arguments are gone) and
// with a copy that has no name.
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { container } from '@/kit/container'
import { navigator } from '@/kit/navigator'
import { NavigatorView } from '@/kit/NavigatorView'
import { CachedChapter, CachedComic, DownloadStatus } from '@/models'
import { quietLog } from '@/testing/logCapture'
import { settle, useScreenTestEnvironment } from '@/testing/screen'
import { ComicCacheManager } from '@/features/download/ComicCacheManager'
import CacheDetailPage from './CacheDetailPage'

quietLog()
useScreenTestEnvironment()

async function openPage(args?: CachedComic) {
  // A library that is still being read: the page shows the copy it was opened with meanwhile.
  container.put({ store: { ready: new Promise<void>(() => {}) } } as unknown as ComicCacheManager, '', ComicCacheManager)
  navigator.configure({ routes: [{ path: '/cache/detail', page: CacheDetailPage }], notFound: { path: '/notfound', page: () => null } })
  void navigator.push('/cache/detail', { args })
  render(<NavigatorView />)
  await settle()
}

/** Each action card as its label, its count and whether it is off. */
const cards = () =>
  screen.getAllByTestId('cache-action-card').map((c) => [c.querySelector('.cache-action__label')?.textContent, c.querySelector('.cache-action__count')?.textContent, (c as HTMLButtonElement).disabled])

describe('the cache detail page', () => {
  it('without its comic: 章节详情, no summary, 暂无章节 and four idle cards', async () => {
    await openPage()
    expect(await screen.findByText('章节详情')).toBeTruthy()
    expect(screen.getByText('暂无章节')).toBeTruthy()
    expect(screen.queryByTestId('cache-summary')).toBeNull()
    expect(cards()).toEqual([
      ['下载中', '-', true],
      ['下载失败', '-', true],
      ['暂停全部', '-', true],
      ['继续全部', '-', true],
    ])
  })

  it('a copy without a name: 章节详情 over the figures of the copy', async () => {
    const chapters = [
      CachedChapter.create({ chapterId: '1', status: DownloadStatus.completed, imageCount: 8, cachedCount: 8 }),
      CachedChapter.create({ chapterId: '2', status: DownloadStatus.queued, imageCount: 5, cachedCount: 0 }),
    ]
    await openPage(CachedComic.create({ comicId: '9', comicName: '', chapters }))
    expect(await screen.findByText('章节详情')).toBeTruthy()
    expect(screen.getByTestId('cache-summary').textContent).toBe('总章节2已缓存1章总图片13张已缓存8张')
    expect(cards()).toEqual([
      ['下载中', '1', false],
      ['下载失败', '-', true],
      ['暂停全部', '1', false],
      ['继续全部', '-', true],
    ])
  })
})
