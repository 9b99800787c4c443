import { Fragment, type ReactNode } from 'react'

/**
 * A formatted number that may break after its group separators ("2.293.<wbr>200,31") when
 * even a line of its own is too narrow for it, as at very large text; it never breaks otherwise.
 */
export function withGroupBreaks(text: string): ReactNode {
  const groups = text.split('.')
  return groups.map((group, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the groups of one fixed text, in order
    <Fragment key={index}>
      {group}
      {index < groups.length - 1 ? (
        <>
          .<wbr />
        </>
      ) : null}
    </Fragment>
  ))
}
