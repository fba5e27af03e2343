// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { LabeledInputField } from './LabeledInputField'
import { MultilineInputBox } from './MultilineInputBox'
import { TextController } from './TextController'

// The tests reuse labels and hints, so a field left mounted would make the `getBy` queries find
// two matches and throw.
afterEach(cleanup)

describe('LabeledInputField', () => {
  // `obscureToggle` being undefined is what makes the field plain; either kind draws its button
  // only while the text is not empty.
  it.each([
    ['a plain field', undefined],
    ['a password field', true],
  ])('%s with empty text shows neither the clear nor the eye button', (_name, obscureToggle) => {
    render(<LabeledInputField controller={new TextController()} label="手机号" hint="请输入" obscureToggle={obscureToggle} />)
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('the clear button empties the text and goes away', () => {
    const controller = new TextController('13800000000')
    render(<LabeledInputField controller={controller} label="手机号" hint="请输入手机号" />)
    fireEvent.click(screen.getByLabelText('清除'))
    expect(controller.text).toBe('')
    expect(controller.selection).toBeNull()
    expect(screen.queryByLabelText('清除')).toBeNull()
  })

  // The button's label names what a click will do, so it changes with each flip. '密码' still finds
  // only the input, since a string is matched against the whole label.
  it('a password starts hidden and the eye button flips it', () => {
    const controller = new TextController('secret')
    render(<LabeledInputField controller={controller} label="密码" hint="请输入密码" obscureToggle />)
    const input = screen.getByLabelText('密码') as HTMLInputElement
    expect(input.type).toBe('password')
    fireEvent.click(screen.getByLabelText('显示密码'))
    expect(input.type).toBe('text')
    fireEvent.click(screen.getByLabelText('隐藏密码'))
    expect(input.type).toBe('password')
  })

  // The formatter turns '12a3' into '123' before the controller is set, so the text that Enter
  // submits is already filtered.
  it('typing goes through the formatters; focus thickens the underline; Enter submits and blurs', () => {
    const controller = new TextController()
    const submitted: string[] = []
    const digits = (next: string) => next.replace(/\D/g, '')
    render(<LabeledInputField controller={controller} label="验证码" hint="" inputFormatters={[digits]} onSubmitted={(t) => submitted.push(t)} />)
    const input = screen.getByLabelText('验证码')
    fireEvent.change(input, { target: { value: '12a3' } })
    expect(controller.text).toBe('123')
    const underline = document.querySelector('.ui-labeled-field__underline') as HTMLElement
    fireEvent.focus(input)
    expect(underline.style.height).toBe('1px')
    fireEvent.keyDown(input, { key: 'Enter' })
    // `fireEvent.focus` sends the event without moving the real focus, so the handler's own
    // `blur()` has nothing to leave. The blur event is therefore sent by hand to bring the
    // underline back to 0.5px.
    fireEvent.blur(input)
    expect(submitted).toEqual(['123'])
    expect(underline.style.height).toBe('0.5px')
  })
})

describe('MultilineInputBox', () => {
  it('counts the characters as one text and follows changes of the controller', () => {
    const controller = new TextController('一二三四五六七八九十一二三四五六七')
    const changes: string[] = []
    render(<MultilineInputBox controller={controller} hint="请输入书单描述..." maxLength={200} showCounter onChanged={(t) => changes.push(t)} />)
    expect(screen.getByText('17 / 200')).toBeTruthy()
    // The controller is changed outside any React event, so `act` is needed to flush the
    // observer's re-render before the counter is read.
    act(() => controller.clear())
    expect(screen.getByText('0 / 200')).toBeTruthy()
    fireEvent.change(screen.getByPlaceholderText('请输入书单描述...'), { target: { value: 'abc' } })
    // `onChanged` runs only for typing. The `clear()` above left no entry, so 'abc' is the sole
    // change.
    expect([changes, controller.text]).toEqual([['abc'], 'abc'])
  })

  it('keeps a pasted text to the maximum length', () => {
    const controller = new TextController()
    render(<MultilineInputBox controller={controller} hint="标题" maxLength={5} />)
    fireEvent.change(screen.getByPlaceholderText('标题'), { target: { value: '一二三四五六七' } })
    expect(controller.text).toBe('一二三四五')
    // `showCounter` defaults to false, so a maximum length alone draws no counter.
    expect(screen.queryByText(/ \/ 5/)).toBeNull()
  })
})

describe('length limits count code points and never split a surrogate pair', () => {
  // With a limit of 3, 'ab😀c' has 4 code points in 5 UTF-16 units: the cut ends at 1 + 1 + 2 = 4
  // units, keeping the pair whole. Four emoji keep 6 of their 8 units. 'a😀' is exactly 3 units
  // long and is returned uncut.
  const cases = [
    ['emoji over the limit', '😀😀😀😀', '😀😀😀'],
    ['a pair across the limit', 'ab😀c', 'ab😀'],
    ['text within the limit', 'a😀', 'a😀'],
  ] as const

  it.each(cases)('the multi-line box keeps %s to 3', (_, typed, kept) => {
    const controller = new TextController()
    render(<MultilineInputBox controller={controller} hint="标题" maxLength={3} showCounter />)
    fireEvent.change(screen.getByPlaceholderText('标题'), { target: { value: typed } })
    expect(controller.text).toBe(kept)
    // Spreading a string splits it by code points, so 'ab😀' counts 3 here, where `.length` would
    // give 4.
    expect(screen.getByText(`${[...kept].length} / 3`)).toBeTruthy()
  })

  // The same cases run here because this field does its own cut, after the formatters.
  it.each(cases)('the labelled field keeps %s to 3', (_, typed, kept) => {
    const controller = new TextController()
    render(<LabeledInputField controller={controller} label="昵称" hint="" maxLength={3} />)
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: typed } })
    expect(controller.text).toBe(kept)
  })
})
