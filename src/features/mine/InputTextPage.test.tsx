import { screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { renderScreen } from '../../test/render'
import InputTextPage, { type KeyboardType } from './InputTextPage'

function open(initialText = '', keyboardType: KeyboardType = 'text') {
  const onDone = vi.fn()
  const rendered = renderScreen(
    <InputTextPage
      title="姓名"
      initialText={initialText}
      hint="请填写姓名"
      keyboardType={keyboardType}
      onDone={onDone}
    />,
  )
  const field = screen.getByTestId('inputText.field') as HTMLTextAreaElement
  return { ...rendered, onDone, field }
}

describe('InputTextPage', () => {
  it('starts from the value with the focus, and stops typing at 30 characters', async () => {
    const { user, field } = open('王')
    expect(field).toHaveFocus()
    expect(field).toHaveValue('王')
    expect(field).toHaveAttribute('placeholder', '请填写姓名')
    await user.type(field, '一二三四五六七八九十'.repeat(3))
    expect(field.value).toHaveLength(30)
    expect(screen.getByTestId('inputText.counter')).toHaveTextContent('30/30')
  })

  it.each([
    ['one more emoji at 29 characters', '😀'.repeat(29), '👍', '😀'.repeat(29) + '👍'],
    ['a 31st character after emoji', '😀'.repeat(30), 'x', '😀'.repeat(30)],
    ['a paste longer than the room left', '王'.repeat(28), { paste: '😀😀😀' }, '王'.repeat(28) + '😀😀'],
  ])('counts characters, not UTF-16 units: %s', async (_case, initial, input, expected) => {
    const { user, field } = open(initial)
    field.setSelectionRange(initial.length, initial.length)
    if (typeof input === 'string') await user.type(field, input)
    else await user.paste(input.paste)
    expect(field.value).toBe(expected)
    expect(screen.getByTestId('inputText.counter')).toHaveTextContent(`${[...expected].length}/30`)
  })

  it('shows an emoji as one character in the counter', () => {
    open('王😀')
    expect(screen.getByTestId('inputText.counter')).toHaveTextContent('2/30')
  })

  it.each([
    ['the text exactly as typed', ' 李 四 ', ' 李 四 '],
    ['an emptied field as ""', '', ''],
  ])('hands back %s on 完成, then closes', async (_case, typed, handedBack) => {
    const { user, field, onDone, close } = open('王芳')
    await user.clear(field)
    if (typed) await user.type(field, typed)
    const order: string[] = []
    onDone.mockImplementation(() => order.push('onDone'))
    close.mockImplementation(() => order.push('close'))
    await user.click(screen.getByTestId('inputText.done'))
    expect(onDone).toHaveBeenCalledWith(handedBack)
    expect(order).toEqual(['onDone', 'close'])
    expect(field).not.toHaveFocus()
  })

  it('hands back nothing when left by the back button', async () => {
    const { user, field, onDone, close } = open('王芳')
    await user.type(field, '丽')
    await user.click(screen.getByTestId('page.back'))
    expect(close).toHaveBeenCalledOnce()
    expect(onDone).not.toHaveBeenCalled()
  })

  it('offers the telephone keypad for a telephone number', () => {
    expect(open('', 'phone').field).toHaveAttribute('inputmode', 'tel')
  })
})
