import { describe, expect, it } from 'vitest'
import { normalizeAvatarUrl } from './normalizeAvatarUrl'

describe('normalizeAvatarUrl', () => {
  it.each([
    ['', 'PH'],
    [null, 'PH'],
    [undefined, 'PH'],
    ['img.example/a.jpg', 'https://img.example/a.jpg'],
    ['//img.example/a.jpg', 'https:////img.example/a.jpg'],
    ['http://img.example/a.jpg', 'http://img.example/a.jpg'],
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
  ])('%j gives %j', (url, expected) => {
    expect(normalizeAvatarUrl(url, 'PH')).toBe(expected)
  })
})
