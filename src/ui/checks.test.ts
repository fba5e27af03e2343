/*
 * Exercises the small checks and the text fallback that screens use, mostly as tables of input and
 * expected result. The login check is walked through its states in one test instead, because each
 * step builds on the one before: no controller, a controller without a user, a user set, the user
 * cleared. That check reads shared app state, so the state is torn down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppStateController, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { container } from '@/kit/container'
import { UserProfile } from '@/models'
import { isApiSuccess, isLoggedIn } from './checks'
import { textOrFallback } from './text'

afterEach(() => {
  container.delete(AppStateController)
  resetAppStateInstanceForTest()
})

describe('isApiSuccess', () => {
  it.each([
    [{ code: 1, msg: 'ok' }, true],
    [{ code: 1, data: { id: 3 } }, true],
    [{ code: 0 }, false],
    [{ code: null }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (result, expected) => {
    expect(isApiSuccess(result)).toBe(expected)
  })
})

describe('textOrFallback', () => {
  it.each([
    [null, '匿名用户', '匿名用户'],
    ['', '匿名用户', '匿名用户'],
    ['小明', '匿名用户', '小明'],
    [undefined, undefined, ''],
    ['', undefined, ''],
  ])('%j with fallback %j → %j', (text, fallback, expected) => {
    expect(textOrFallback(text, fallback)).toBe(expected)
  })
})

it('isLoggedIn needs the app state and a profile in it', () => {
  expect(isLoggedIn()).toBe(false)
  const state = container.put(new AppStateController())
  expect(isLoggedIn()).toBe(false)
  state.currentUser = UserProfile.create({ id: 7 })
  expect(isLoggedIn()).toBe(true)
  state.currentUser = null
  expect(isLoggedIn()).toBe(false)
})
