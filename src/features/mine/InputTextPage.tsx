import { useEffect, useRef, useState } from 'react'
import { Page } from '../../common/Page'
import { usePage } from '../../utility/AppNavigator'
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

/** Edits one text of the profile, at most 30 characters. */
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
          maxLength={maxLength}
          inputMode={keyboardType === 'phone' ? 'tel' : 'text'}
          enterKeyHint="done"
          placeholder={hint}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // The field wraps long texts; its return key only closes the keyboard.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault()
              event.currentTarget.blur()
            }
          }}
        />
        <div className="input-text-counter" data-testid="inputText.counter">
          {text.length}/{maxLength}
        </div>
      </div>
    </Page>
  )
}
