// Which home page an author's avatar opens, and the name it carries there.
import { describe, expect, it, vi } from 'vitest'
import { authorHomeArgs, openAuthorHome, type DiscussionAuthor } from './authorHome'

/**
 * Every case starts from a complete author and overrides only the fields it is about, so a changed
 * result comes from those fields.
 */
const author = (over: Partial<DiscussionAuthor>): DiscussionAuthor => ({ uid: 7, unichen: '阿狸', upic: 'a.png', usex: '女', ...over })

describe('an author\'s home page', () => {
  it.each([
    ['a named author', author({}), { uid: '7', nickname: '阿狸', avatar: 'a.png', gender: '女' }],
    ['no nickname', author({ unichen: null }), { uid: '7', nickname: '匿名用户', avatar: 'a.png', gender: '女' }],
    ['an empty nickname', author({ unichen: '' }), { uid: '7', nickname: '匿名用户', avatar: 'a.png', gender: '女' }],
    ['uid 0 is a uid', author({ uid: 0, upic: null, usex: null }), { uid: '0', nickname: '阿狸', avatar: null, gender: null }],
    ['no uid', author({ uid: null }), undefined],
    ['a missing uid', author({ uid: undefined as never }), undefined],
  ])('%s', (_, given, expected) => {
    expect(authorHomeArgs(given)).toEqual(expected)
  })

  it('opens the page with those arguments, and nothing without a uid', () => {
    // The recorder replaces the default opener, so no real navigation takes place.
    const open = vi.fn(async () => undefined)
    void openAuthorHome(author({ unichen: '' }), open)
    expect(openAuthorHome(author({ uid: null }), open)).toBeUndefined()
    // Exactly one recorded call shows that the author without a uid never reached the opener. Its
    // nickname is already the anonymous one, so the opener gets what `authorHomeArgs` built and
    // not the raw author.
    expect(open.mock.calls).toEqual([[{ uid: '7', nickname: '匿名用户', avatar: 'a.png', gender: '女' }]])
  })
})
