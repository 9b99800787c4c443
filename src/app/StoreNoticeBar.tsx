// The store's short notices (a refused save, no site storage), shown above the tab bar for a
// few seconds in a polite live region. The region is always there, so that screen readers
// already follow it when a notice arrives.
import { type CSSProperties, useEffect } from 'react'
import { useGraph, useWatch } from '../state/graph'
import { dismissStoreNotice, storeNoticeCell } from '../storage/storeNotice'
import { AppTokens, argbToCss } from '../ui/tokens'
import { base } from '../ui/typography'

const regionStyle: CSSProperties = {
  position: 'absolute',
  insetInline: 16,
  bottom: 'calc(72px + env(safe-area-inset-bottom, 0px))',
  display: 'flex',
  justifyContent: 'center',
  // The notice covers a strip of the screen, but never takes its taps.
  pointerEvents: 'none',
  zIndex: 20,
}

const noticeStyle: CSSProperties = {
  ...base(600, 13, { color: AppTokens.white }),
  margin: 0,
  padding: '10px 16px',
  borderRadius: 12,
  background: argbToCss(AppTokens.ink),
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.2)',
  textAlign: 'center',
}

export function StoreNoticeBar() {
  const graph = useGraph()
  const notice = useWatch(storeNoticeCell)
  useEffect(() => {
    if (notice === null) return
    const timer = setTimeout(() => dismissStoreNotice(graph, notice.id), notice.durationMs)
    return () => clearTimeout(timer)
  }, [graph, notice])
  return (
    <div role="status" aria-live="polite" aria-atomic="true" style={regionStyle}>
      {notice === null ? null : (
        <p key={notice.id} style={noticeStyle}>
          {notice.text}
        </p>
      )}
    </div>
  )
}
