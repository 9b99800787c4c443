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
      {index < groups.length - 1 ? (
        <>
          {`${group}.`}
          {/* Hidden from the accessibility tree, where Chromium would make it a line break and
              name the number in pieces ("2. 293. 200,31"). */}
          {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: a <wbr> never takes the focus */}
          <wbr aria-hidden="true" />
        </>
      ) : (
        group
      )}
    </Fragment>
  ))
}
