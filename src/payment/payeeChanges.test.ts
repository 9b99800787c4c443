import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { emptyPagoMovilData, PagoMovilData, type PayeeField, payeeFields } from './pagoMovil'
import { PayeeBook, payeeBookToJson } from './payeeBook'
import {
  changeKey,
  changesBetween,
  isUndone,
  type PayeeChange,
  replacedBy,
  withChange,
  withChanges,
} from './payeeChanges'

const ana = new PagoMovilData({
  banco: 'Banesco (0134)',
  cedula: 'V-20.111.222',
  telefono: '0412-765.4321',
  nombre: 'Ana Pérez',
})
const base = PayeeBook.of(ana)
  .withAlias('a1', 'Personal')
  .added('a2')
  .book.withAlias('a2', 'Negocio')
const json = (book: PayeeBook) => payeeBookToJson(book)

/** One edit the section can make, on an account chosen by its place in the book. */
type Edit = (book: PayeeBook, fresh: string) => PayeeBook
const at = (book: PayeeBook, n: number) => book.accounts[n % book.accounts.length]?.id ?? ''
const editArb: fc.Arbitrary<Edit> = fc.oneof(
  fc.tuple(fc.nat(4), fc.constantFrom<PayeeField>(...payeeFields), fc.string({ maxLength: 4 })).map(
    ([n, field, text]): Edit =>
      (book) => {
        const id = at(book, n)
        return book.withData(id, book.accountOf(id).data.copyWith({ [field]: text }))
      },
  ),
  fc.tuple(fc.nat(4), fc.string({ maxLength: 4 })).map(
    ([n, text]): Edit =>
      (book) =>
        book.withAlias(at(book, n), text),
  ),
  fc.nat(4).map(
    (n): Edit =>
      (book) =>
        book.withDefault(at(book, n)),
  ),
  fc.nat(4).map(
    (n): Edit =>
      (book) =>
        book.removed(at(book, n)),
  ),
  fc.constant<Edit>((book, fresh) => book.added(fresh).book),
)
/** A window's edits from `book`; new accounts take ids that no other edit gives. */
const edited = (book: PayeeBook, edits: readonly Edit[], window: string) =>
  edits.reduce((each, edit, n) => edit(each, `${window}${n}`), book)

describe('the changes between two payee books', () => {
  it('make the second book again from the first', () => {
    fc.assert(
      fc.property(fc.array(editArb, { maxLength: 12 }), (edits) => {
        const after = edited(base, edits, 'n')
        expect(json(withChanges(base, changesBetween(base, after)))).toEqual(json(after))
      }),
    )
  })

  it('keep what each of two windows changed, whichever writes first', () => {
    fc.assert(
      fc.property(
        fc.array(editArb, { maxLength: 6 }),
        fc.array(editArb, { maxLength: 6 }),
        (editsA, editsB) => {
          const changesA = changesBetween(base, edited(base, editsA, 'x'))
          const changesB = changesBetween(base, edited(base, editsB, 'y'))
          const merged = withChanges(withChanges(base, changesA), changesB)
          const removedBy = (changes: readonly PayeeChange[]) =>
            new Set(changes.flatMap((c) => (c.kind === 'remove' ? [c.id] : [])))
          const removedA = removedBy(changesA)
          const removedB = removedBy(changesB)
          const keysB = new Set(changesB.map(changeKey))
          // What window a changed stays, unless b set the same thing; an account removed in
          // either window takes its changes with it.
          const kept = [
            ...changesA.filter((c) => !keysB.has(changeKey(c)) && !removedB.has(c.id)),
            ...changesB.filter((c) => !removedA.has(c.id)),
          ]
          for (const change of kept) {
            const account = merged.accounts.find((each) => each.id === change.id)
            if (change.kind === 'field') expect(account?.data[change.field]).toBe(change.text)
            if (change.kind === 'alias') expect(account?.alias).toBe(change.text)
            // The last account is never removed.
            if (change.kind === 'remove' && merged.accounts.length > 1) {
              expect(account).toBeUndefined()
            }
          }
        },
      ),
    )
  })

  it.each<[string, (book: PayeeBook) => PayeeBook, readonly PayeeChange[]]>([
    ['nothing', (book) => book, []],
    [
      'one field of one account',
      (book) => book.withData('a2', emptyPagoMovilData.copyWith({ nombre: 'Tienda' })),
      [{ kind: 'field', id: 'a2', field: 'nombre', text: 'Tienda' }],
    ],
    [
      'a removed default, without a choice of default',
      (book) => book.withDefault('a2').removed('a1'),
      [{ kind: 'remove', id: 'a1' }],
    ],
    [
      'an added account made the default',
      (book) => book.added('a9').book.withDefault('a9'),
      [
        { kind: 'add', id: 'a9', alias: 'Cuenta 3', autoAlias: true, data: emptyPagoMovilData },
        { kind: 'default', id: 'a9' },
      ],
    ],
  ])('name %s', (_case, edit, changes) => {
    expect(changesBetween(base, edit(base))).toEqual(changes)
  })

  it('gives an account added with the sample short name the next one of the book it lands in', () => {
    const mine = changesBetween(base, base.added('x').book.withAlias('x', 'Cuenta 3'))
    const theirs = base.added('y').book
    const merged = withChanges(theirs, mine)
    expect(merged.accounts.map((a) => [a.id, a.alias])).toEqual([
      ['a1', 'Personal'],
      ['a2', 'Negocio'],
      ['y', 'Cuenta 3'],
      ['x', 'Cuenta 4'],
    ])
  })

  it('leave a full book, and an account that is gone, as they are', () => {
    let full = base
    for (const id of ['a3', 'a4', 'a5']) full = full.added(id).book
    const add: PayeeChange = {
      kind: 'add',
      id: 'x',
      alias: 'Extra',
      autoAlias: false,
      data: ana,
    }
    expect(withChange(full, add)).toBe(full)
    expect(withChange(base, { kind: 'field', id: 'gone', field: 'banco', text: 'B' })).toBe(base)
    expect(withChange(base, { kind: 'default', id: 'gone' }).defaultId).toBe('a1')
  })
})

describe('a change undone by a write from an older copy', () => {
  const nombre: PayeeChange = { kind: 'field', id: 'a1', field: 'nombre', text: 'Ana P.' }
  it.each<[string, PayeeChange, PayeeBook, boolean]>([
    ['a field back to what it replaced', nombre, base, true],
    ['a field the write holds', nombre, withChange(base, nombre), false],
    [
      'a field the other window set to a text of its own',
      nombre,
      withChange(base, { ...nombre, text: 'Ana María' }),
      false,
    ],
    ['a field of an account removed there', nombre, base.withDefault('a2').removed('a1'), false],
    [
      'a short name back to what it replaced',
      { kind: 'alias', id: 'a2', text: 'Tienda' },
      base,
      true,
    ],
    ['the default back to what it was', { kind: 'default', id: 'a2' }, base, true],
    [
      'the default chosen there',
      { kind: 'default', id: 'a2' },
      base.added('a3').book.withDefault('a3'),
      false,
    ],
    [
      'an added account missing',
      { kind: 'add', id: 'a3', alias: '', autoAlias: true, data: ana },
      base,
      true,
    ],
    ['a removed account there again', { kind: 'remove', id: 'a2' }, base, true],
    ['a removed account gone', { kind: 'remove', id: 'a2' }, base.removed('a2'), false],
  ])('%s: %s', (_case, change, written, undone) => {
    expect(isUndone(written, change, replacedBy(base, change))).toBe(undone)
  })
})
