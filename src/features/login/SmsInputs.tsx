import { CodeButton } from './CodeButton'

interface FieldProps {
  value: string
  onChange: (text: string) => void
}

/** The mobile number box of registration and password reset. */
export function PhoneInput({ value, onChange }: FieldProps) {
  return (
    <input
      className="sms-box sms-input"
      data-testid="sms.phone"
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      placeholder="请输入手机号"
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  )
}

/** The code box with its vertical line and the code button. */
export function CodeRow({
  value,
  onChange,
  countdown,
  onRequestCode,
}: FieldProps & { countdown: number; onRequestCode: () => void }) {
  return (
    <div className="sms-box sms-code-row">
      <input
        className="sms-input"
        data-testid="sms.code"
        type="tel"
        inputMode="tel"
        autoComplete="one-time-code"
        placeholder="请输入短信验证码"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <span className="sms-code-line" />
      <CodeButton onTap={onRequestCode} countdown={countdown} />
    </div>
  )
}

/** The number box above the code row, as registration and password reset both show them. */
export function PhoneAndCode({
  phone,
  onPhoneChange,
  code,
  onCodeChange,
  countdown,
  onRequestCode,
}: {
  phone: string
  onPhoneChange: (text: string) => void
  code: string
  onCodeChange: (text: string) => void
  countdown: number
  onRequestCode: () => void
}) {
  return (
    <>
      <PhoneInput value={phone} onChange={onPhoneChange} />
      <div style={{ height: 10 }} />
      <CodeRow value={code} onChange={onCodeChange} countdown={countdown} onRequestCode={onRequestCode} />
    </>
  )
}
