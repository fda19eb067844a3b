/** Stands in for a picture that cannot be loaded (or has no address). */
export function ErrorSymbol({ light = false }: { light?: boolean }) {
  const color = light ? 'rgba(255,255,255,0.7)' : '#c4c4c4'
  return (
    <div className="institution-error-symbol" data-testid="picture.error">
      <svg width="28" height="28" viewBox="0 0 24 24" role="img" aria-label="图片加载失败">
        <rect x="3" y="4.5" width="18" height="15" rx="2" fill="none" stroke={color} strokeWidth="1.6" />
        <path
          d="M6 16.5l4-4.5 3 3 2-2 3 3.5"
          fill="none"
          stroke={color}
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
        <path d="M4 3l16 18" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </div>
  )
}
