// The frame every settings section shares.
import { type ReactNode, useId } from 'react'
import { Card } from '../ui/Card'
import { sectionSubtitleStyle, sectionTitleStyle } from './sectionStyles'

/** A settings section: its title, an optional subtitle and action, and its content on a card. */
export function SettingsSection(props: {
  readonly title: string
  readonly subtitle: string | null
  readonly action: ReactNode
  /** Given the heading's id, so that the content can be named after it. */
  readonly child: (titleId: string) => ReactNode
}) {
  const titleId = useId()
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '0 4px' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <h2 id={titleId} style={sectionTitleStyle}>
            {props.title}
          </h2>
          {props.subtitle === null ? null : <p style={sectionSubtitleStyle}>{props.subtitle}</p>}
        </div>
        {props.action}
      </div>
      <Card>{props.child(titleId)}</Card>
    </section>
  )
}
