// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/react'
import { navigator } from '@/kit/navigator'
import { configureAppRoutes } from '@/testing/screen'
import NotFoundPage from './NotFoundPage'

// The navigator is shared by all tests, so its stack is emptied after each one.
afterEach(() => navigator.clear())

it('shows the not-found texts and "返回主页" resets the stack to the splash page', async () => {
  configureAppRoutes()
  // Two entries go on the stack first: a plain push of the splash page would leave them there and
  // fail the check below.
  void navigator.push('main')
  void navigator.push('videoDetail')
  render(<NotFoundPage />)
  expect(await screen.findByText('页面未找到')).toBeTruthy()
  expect(screen.getByText('该页面不存在或已被移除')).toBeTruthy()
  fireEvent.click(await screen.findByText('返回主页'))
  expect(navigator.stack.map((e) => e.path)).toEqual(['/splash'])
})
