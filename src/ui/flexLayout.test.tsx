import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Column, Row, Spacer } from './flexLayout'

function styleOf(element: React.ReactElement): CSSStyleDeclaration {
  const { container } = render(element)
  return (container.firstElementChild as HTMLElement).style
}

describe('Spacer', () => {
  it.each([
    {
      name: 'a fixed width',
      props: { width: 22 },
      style: { width: '22px', height: '', flexShrink: '0' },
    },
    {
      name: 'a fixed height',
      props: { height: 96 },
      style: { width: '', height: '96px', flexShrink: '0' },
    },
    {
      name: 'a height that may shrink',
      props: { height: 14, shrinks: true },
      style: { height: '14px', flexShrink: '' },
    },
    {
      name: 'the space left over',
      props: {},
      style: { width: '', height: '', flexGrow: '1', flexShrink: '1', flexBasis: '0px' },
    },
  ])('takes $name', ({ props, style }) => {
    expect(styleOf(<Spacer {...props} />)).toMatchObject(style)
  })
})

describe('Row and Column', () => {
  it.each([
    { name: 'a row', element: <Row align="center" />, direction: 'row', align: 'center' },
    {
      name: 'a column',
      element: <Column align="flex-start" />,
      direction: 'column',
      align: 'flex-start',
    },
    { name: 'a column left to stretch', element: <Column />, direction: 'column', align: '' },
  ])('lay out $name', ({ element, direction, align }) => {
    expect(styleOf(element)).toMatchObject({
      display: 'flex',
      flexDirection: direction,
      alignItems: align,
    })
  })

  it('keep the caller’s style on top', () => {
    expect(
      styleOf(<Row align="center" style={{ alignSelf: 'stretch', paddingLeft: '50px' }} />),
    ).toMatchObject({
      alignSelf: 'stretch',
      paddingLeft: '50px',
      flexDirection: 'row',
    })
  })
})
