import { HearthlyColor } from '../../utility/HearthlyColor'

/** Stands in for a picture that cannot be loaded (or has no address). */
export function ErrorSymbol({ light = false }: { light?: boolean }) {
  const color = light ? HearthlyColor.symbolOnPicture : HearthlyColor.symbolGrey
  return (
    <div className="institution-error-symbol" data-testid="picture.error">
      <svg width="28" height="28" viewBox="0 0 24 24" style={{ color }} role="img" aria-label="图片加载失败">
        <rect
          x="3"
          y="4.5"
          width="18"
          height="15"
          rx="2"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
        />
        <path
          d="M6 16.5l4-4.5 3 3 2-2 3 3.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
        <path d="M4 3l16 18" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </div>
  )
}
