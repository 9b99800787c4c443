// The second chance for a share the browser refused: Safari drops the user's tap when the
// capture took too long, so the finished image is shown with a button of its own, whose tap
// is fresh and shares at once.
import { useEffect } from 'react'
import { createRoot } from 'react-dom/client'
import { AppTokens, argbToCss } from '../ui/tokens'
import { fontFamily } from '../ui/typography'
import { px, rem } from '../ui/units'

export interface ImageShareSheetProps {
  readonly imageUrl: string
  readonly onShare: () => void
  readonly onClose: () => void
}

export function ImageShareSheet({ imageUrl, onShare, onClose }: ImageShareSheetProps) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose()
    }
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  }, [onClose])
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1000, fontFamily }}>
      <button
        type="button"
        aria-label="Cerrar"
        onClick={onClose}
        style={{
          position: 'absolute',
          inset: 0,
          border: 'none',
          background: argbToCss(0x66000000),
          cursor: 'default',
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Compartir imagen"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          boxSizing: 'border-box',
          maxHeight: '90%',
          padding: `${px(16)} ${px(20)} calc(${px(20)} + env(safe-area-inset-bottom))`,
          background: argbToCss(AppTokens.bg),
          borderRadius: `${px(22)} ${px(22)} 0 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: px(16),
        }}
      >
        <img
          src={imageUrl}
          alt="Imagen para compartir"
          style={{
            maxWidth: '100%',
            maxHeight: '55vh',
            borderRadius: px(12),
            objectFit: 'contain',
          }}
        />
        <button
          type="button"
          onClick={onShare}
          style={{
            alignSelf: 'stretch',
            minHeight: px(48),
            border: 'none',
            borderRadius: px(14),
            background: 'var(--accent, #e87722)',
            color: argbToCss(AppTokens.white),
            fontFamily,
            fontSize: rem(16),
            fontWeight: 800,
          }}
        >
          Compartir
        </button>
      </div>
    </div>
  )
}

/**
 * Shows the image until the user shares it or closes the sheet. `share` is called straight
 * from the button's tap, so the browser still counts it as the user's gesture.
 */
export function presentImageShareSheet(file: File, share: () => Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.append(host)
    const root = createRoot(host)
    const imageUrl = URL.createObjectURL(file)
    let closed = false
    const close = (error?: unknown) => {
      if (closed) return
      closed = true
      root.unmount()
      host.remove()
      URL.revokeObjectURL(imageUrl)
      if (error === undefined) resolve()
      else reject(error)
    }
    const onShare = () => {
      share().then(
        () => close(),
        (error: unknown) => close(error),
      )
    }
    root.render(<ImageShareSheet imageUrl={imageUrl} onShare={onShare} onClose={() => close()} />)
  })
}
