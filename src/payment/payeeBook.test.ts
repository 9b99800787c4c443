import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { decodeRecord, encodeRecord } from '../records/recordFormat'
import { SharedPrefsSource } from '../records/SharedPrefsSource'
import { LocalPagoMovilRepository } from './PagoMovilRepository'
import { emptyPagoMovilData, PagoMovilData, samplePagoMovilData } from './pagoMovil'
import { maxPayeeAccounts, PayeeBook, payeeFormat } from './payeeBook'

const ana = new PagoMovilData({
  banco: 'Banesco (0134)',
  cedula: 'V-20.111.222',
  telefono: '0412-765.4321',
  nombre: 'Ana Pérez',
})
const shop = ana.copyWith({ banco: 'Bancamiga (0172)', cedula: 'J-00020200-1' })
const payee = (banco: string, cedula: string, telefono: string, nombre: string) =>
  new PagoMovilData({ banco, cedula, telefono, nombre }).asTemplateContext()
const plain = (book: PayeeBook | null) =>
  book && {
    accounts: book.accounts.map((a) => ({
      id: a.id,
      alias: a.alias,
      ...a.data.asTemplateContext(),
    })),
    default: book.defaultId,
  }

describe('the payee record in the form of today, several accounts', () => {
  // The form every version until this one wrote: one payee's four fields, with or without the
  // version that the records layer began to write.
  it.each([
    [
      'without a version',
      '{"banco":"Banesco (0134)","cedula":"V-20.111.222","telefono":"0412-765.4321","nombre":"Ana Pérez"}',
    ],
    [
      'of version 1',
      '{"version":1,"banco":"Banesco (0134)","cedula":"V-20.111.222","telefono":"0412-765.4321","nombre":"Ana Pérez"}',
    ],
  ])('reads the single payee %s as its one account, the default', async (_case, text) => {
    const store = memoryKeyValueStore({ 'mndr:pagomovil.data': text })
    const book = await new LocalPagoMovilRepository(SharedPrefsSource.over(store)).loadData()
    expect(plain(book)).toEqual({
      accounts: [{ id: 'a1', alias: 'Principal', ...ana.asTemplateContext() }],
      default: 'a1',
    })
    expect(encodeRecord(payeeFormat, book)).toBe(
      '{"version":2,"accounts":[{"id":"a1","alias":"Principal","banco":"Banesco (0134)",' +
        '"cedula":"V-20.111.222","telefono":"0412-765.4321","nombre":"Ana Pérez"}],"default":"a1"}',
    )
  })

  it('keeps a wrong field of the earlier form an error, for the way out as built', () => {
    expect(() => decodeRecord(payeeFormat, '{"banco":"Banesco","telefono":5}')).toThrow(TypeError)
  })

  it.each([
    ['an account that is no object', '{"version":2,"accounts":[5],"default":"a1"}'],
    ['a short name that is no text', '{"version":2,"accounts":[{"id":"a1","alias":3}]}'],
    ['accounts that are no list', '{"version":2,"accounts":{"a1":{}}}'],
  ])('refuses %s', (_case, text) => {
    expect(() => decodeRecord(payeeFormat, text)).toThrow(TypeError)
  })

  it.each<[string, string, ReturnType<typeof plain>]>([
    [
      'no accounts: one empty account',
      '{"version":2,"accounts":[],"default":"x"}',
      {
        accounts: [{ id: 'a1', alias: 'Principal', ...emptyPagoMovilData.asTemplateContext() }],
        default: 'a1',
      },
    ],
    [
      'a default naming no account: the first',
      '{"version":2,"accounts":[{"id":"p","alias":"Personal"},{"id":"n","alias":"Negocio"}],"default":"zz"}',
      {
        accounts: [
          { id: 'p', alias: 'Personal', ...emptyPagoMovilData.asTemplateContext() },
          { id: 'n', alias: 'Negocio', ...emptyPagoMovilData.asTemplateContext() },
        ],
        default: 'p',
      },
    ],
    [
      "the sample's cédula and phone, typed by a user whose they are: as written",
      '{"version":2,"accounts":[{"id":"a1","alias":"X","banco":"","cedula":"V-12.345.678","telefono":"0414-123.4567","nombre":"Ana"}],"default":"a1"}',
      {
        accounts: [
          {
            id: 'a1',
            alias: 'X',
            ...payee('', 'V-12.345.678', '0414-123.4567', 'Ana'),
          },
        ],
        default: 'a1',
      },
    ],
    [
      'one payee saved by an earlier version with the sample it showed: not set',
      '{"banco":"Mercantil (0105)","cedula":"V-12.345.678","telefono":"0414-123.4567","nombre":"Maria Gonzalez"}',
      {
        accounts: [{ id: 'a1', alias: 'Principal', ...emptyPagoMovilData.asTemplateContext() }],
        default: 'a1',
      },
    ],
    [
      'one payee saved by an earlier version, the phone typed over the sample',
      '{"banco":"Mercantil (0105)","cedula":"V-12.345.678","telefono":"0412-000.1111","nombre":"Maria Gonzalez"}',
      {
        accounts: [
          {
            id: 'a1',
            alias: 'Principal',
            ...payee('Mercantil (0105)', '', '0412-000.1111', ''),
          },
        ],
        default: 'a1',
      },
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(plain(decodeRecord(payeeFormat, text))).toEqual(expected)
  })

  it('reads back every book it writes', () => {
    // The sample's own texts among them: a user's cédula or phone may be the sample's.
    const text = fc.oneof(
      fc.string({ maxLength: 12 }),
      fc.constantFrom(...Object.values(samplePagoMovilData.asTemplateContext())),
    )
    const data = fc
      .record({ banco: text, cedula: text, telefono: text, nombre: text })
      .map((f) => new PagoMovilData(f))
    const book = fc
      .array(fc.record({ alias: text, data }), { minLength: 1, maxLength: maxPayeeAccounts })
      .chain((accounts) =>
        fc.nat(accounts.length - 1).map(
          (chosen) =>
            new PayeeBook(
              accounts.map((a, i) => ({ id: `a${i + 1}`, ...a })),
              `a${chosen + 1}`,
            ),
        ),
      )
    fc.assert(
      fc.property(book, (written) => {
        const read = decodeRecord(payeeFormat, encodeRecord(payeeFormat, written))
        expect(plain(read)).toEqual(plain(written))
      }),
    )
  })
})

describe('PayeeBook', () => {
  const two = PayeeBook.of(ana).withAlias('a1', 'Personal').added()
  const book = two.book.withData(two.id, shop).withAlias(two.id, 'Negocio')

  it('adds accounts up to five, each new one empty and named by its place', () => {
    let grown = PayeeBook.of(ana)
    for (let i = 2; i <= maxPayeeAccounts; i++) {
      const next = grown.added()
      expect(next.book.accounts).toHaveLength(i)
      expect(next.book.accountOf(next.id)).toEqual({
        id: next.id,
        alias: `Cuenta ${i}`,
        data: emptyPagoMovilData,
      })
      grown = next.book
    }
    expect(grown.canAdd).toBe(false)
    expect(grown.added().book).toBe(grown)
  })

  it('changes one account, keeping the others and the default', () => {
    const changed = book.withData('a1', ana.copyWith({ nombre: 'Ana' }))
    expect(changed.accountOf('a1').data.nombre).toBe('Ana')
    expect(changed.accountOf(two.id)).toEqual(book.accountOf(two.id))
    expect(changed.defaultId).toBe('a1')
  })

  it('moves the default, and to the first account when the default is removed', () => {
    const moved = book.withDefault(two.id)
    expect(moved.defaultAccount.alias).toBe('Negocio')
    const removed = moved.removed(two.id)
    expect(removed.accounts.map((a) => a.alias)).toEqual(['Personal'])
    expect(removed.defaultId).toBe('a1')
    // The last account stays.
    expect(removed.removed('a1')).toBe(removed)
  })

  it('gives the default account for an id it does not hold', () => {
    expect(book.accountOf('gone').id).toBe('a1')
  })

  it('never reuses the id of a removed account while another holds it', () => {
    const three = book.added()
    const without = three.book.removed(two.id)
    const again = without.added()
    expect(new Set(again.book.accounts.map((a) => a.id)).size).toBe(again.book.accounts.length)
  })
})
