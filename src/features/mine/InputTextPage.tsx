import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Page } from '../../common/Page'
import { usePage } from '../../utility/AppNavigator'
import { characterCount, limitEdit } from '../../utility/characterLimit'
import { hideKeyboard } from '../../utility/keyboard'
import './mine.css'

const maxLength = 30

export type KeyboardType = 'text' | 'phone'

export interface InputTextPageProps {
  title: string
  initialText: string
  /** Shown while the field is empty. */
  hint: string
  keyboardType: KeyboardType
  /** Receives the text exactly as typed; leaving by the back button calls nothing. */
  onDone: (text: string) => void
}

/** Edits one text of the profile, at most 30 characters (an emoji counts as one). */
export default function InputTextPage({
  title,
  initialText,
  hint,
  keyboardType,
  onDone,
}: InputTextPageProps) {
  const page = usePage()
  const [text, setText] = useState(initialText)
  const field = useRef<HTMLTextAreaElement>(null)
  // While an input method composes a word its letters are not yet typed: the limit applies once it is done.
  const composing = useRef<string | null>(null)
  const caret = useRef(-1)

  const edit = (before: string, after: string) => {
    const limited = limitEdit(before, after, maxLength)
    caret.current = limited.caret
    setText(limited.text)
  }

  // A cut edit leaves the caret right after what went in, not at the end of the text.
  useLayoutEffect(() => {
    if (caret.current < 0) return
    field.current?.setSelectionRange(caret.current, caret.current)
    caret.current = -1
  }, [text])

  useEffect(() => {
    const element = field.current
    element?.focus()
    return () => element?.blur()
  }, [])

  const done = () => {
    hideKeyboard()
    onDone(text)
    page.close()
  }

  return (
    <Page
      title={title}
      testId="inputText"
      end={
        <button
          type="button"
          className="plain-button input-text-done"
          data-testid="inputText.done"
          onClick={done}
        >
          完成
        </button>
      }
    >
      <div className="input-text-box">
        <textarea
          ref={field}
          className="input-text-field"
          data-testid="inputText.field"
          rows={5}
          inputMode={keyboardType === 'phone' ? 'tel' : 'text'}
          enterKeyHint="done"
          placeholder={hint}
          value={text}
          onChange={(event) => {
            if (composing.current === null) edit(text, event.target.value)
            else setText(event.target.value)
          }}
          onCompositionStart={() => (composing.current = text)}
          onCompositionEnd={(event) => {
            const before = composing.current ?? text
            composing.current = null
            edit(before, event.currentTarget.value)
          }}
          onKeyDown={(event) => {
            // The field wraps long texts; its return key only closes the keyboard.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault()
              event.currentTarget.blur()
            }
          }}
        />
        <div className="input-text-counter" data-testid="inputText.counter">
          {characterCount(text)}/{maxLength}
        </div>
      </div>
    </Page>
  )
}
