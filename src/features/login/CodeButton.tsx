/** "获取验证码", or the seconds left ("59s") while the countdown runs, when it cannot be tapped. */
export function CodeButton({ onTap, countdown }: { onTap: () => void; countdown: number }) {
  const counting = countdown >= 1
  return (
    <button
      type="button"
      className="plain-button code-button"
      data-testid="sms.codeButton"
      aria-disabled={counting}
      onClick={counting ? undefined : onTap}
    >
      {counting ? `${countdown}s` : '获取验证码'}
    </button>
  )
}
