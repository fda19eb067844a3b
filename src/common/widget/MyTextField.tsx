import { useState, type HTMLInputTypeAttribute } from 'react'
import { LoadAssetImage } from '../../utility/ImageUtils'
import './widget.css'

/** Characters the password field refuses, as typed or pasted. */
const refused = /[一-龥]/g

export function acceptedPasswordText(text: string, maxLength: number): string {
  return text.replace(refused, '').slice(0, maxLength)
}

export interface MyTextFieldProps {
  value: string
  onChange: (text: string) => void
  maxLength?: number
  inputMode?: 'text' | 'tel' | 'numeric'
  hintText?: string
  password?: boolean
  /** Tells the field's controls apart: their test ids are this name followed by "_delete" and "_showPwd". */
  keyName: string
  onSubmit?: () => void
}

/** The one-line password input with its clear button and show/hide toggle. */
export function MyTextField({
  value,
  onChange,
  maxLength = 16,
  inputMode = 'text',
  hintText = '请输入密码',
  password = true,
  keyName,
  onSubmit,
}: MyTextFieldProps) {
  const [showPassword, setShowPassword] = useState(false)
  const isEmpty = value.length === 0
  const type: HTMLInputTypeAttribute = password && !showPassword ? 'password' : 'text'
  return (
    <div className="my-text-field">
      <input
        className="my-text-field-input"
        data-testid={keyName}
        type={type}
        inputMode={inputMode}
        enterKeyHint="done"
        autoComplete="current-password"
        placeholder={hintText}
        maxLength={maxLength}
        value={value}
        onChange={(event) => onChange(acceptedPasswordText(event.target.value, maxLength))}
        // The browser would cut a pasted text to the length limit before the Chinese characters are taken
        // out, losing accepted ones; so the paste is put in by hand: filtered first, then cut to the room left.
        onPaste={(event) => {
          event.preventDefault()
          const input = event.currentTarget
          const start = input.selectionStart ?? value.length
          const end = input.selectionEnd ?? value.length
          const room = maxLength - (value.length - (end - start))
          const pasted = acceptedPasswordText(event.clipboardData.getData('text'), Math.max(room, 0))
          onChange(value.slice(0, start) + pasted + value.slice(end))
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.currentTarget.blur()
            onSubmit?.()
          }
        }}
      />
      {isEmpty ? null : (
        <button
          type="button"
          className="plain-button my-text-field-icon"
          data-testid={`${keyName}_delete`}
          aria-label="清除"
          onClick={() => onChange('')}
        >
          <LoadAssetImage name="login/qyg_shop_icon_delete" width={18} height={18} />
        </button>
      )}
      <button
        type="button"
        className="plain-button my-text-field-icon my-text-field-toggle"
        data-testid={`${keyName}_showPwd`}
        aria-label={showPassword ? '隐藏密码' : '显示密码'}
        onClick={() => setShowPassword((shown) => !shown)}
      >
        <LoadAssetImage
          name={showPassword ? 'login/qyg_shop_icon_display' : 'login/qyg_shop_icon_hide'}
          width={18}
          height={18}
        />
      </button>
    </div>
  )
}
