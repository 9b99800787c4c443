import { memo } from 'react'
import { BackspaceIcon } from '../ui/icons'
import { useRipple } from '../ui/ripple'
import { AppTokens, argbToCss } from '../ui/tokens'

/** The display's erase button: a transparent circle with a backspace glyph. */
export const EraseButton = memo(function EraseButton({ onTap }: { readonly onTap: () => void }) {
  const ripple = useRipple({ centered: true })
  const muted = argbToCss(AppTokens.muted)
  return (
    <button
      type="button"
      aria-label="Borrar ultimo digito"
      onPointerDown={ripple.onPointerDown}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: 36,
        height: 36,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: 'transparent',
        color: muted,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <BackspaceIcon size={20} color={muted} />
      {ripple.ink}
    </button>
  )
})
