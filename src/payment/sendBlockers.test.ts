import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { type AsyncValue, asyncData, asyncError, asyncLoading } from '../state/graph'
import { PagoMovilData, samplePagoMovilData } from './pagoMovil'
import { type SendBlocker, sendBlockers, unratedText } from './sendBlockers'
import { defaultTemplate, payeeVariables, renderTemplate, usesPayeeFields } from './templates'

const saved = new PagoMovilData({
  banco: 'Banesco',
  cedula: 'V-1',
  telefono: '0412',
  nombre: 'Ana',
})
// Saved with every field as the fresh install showed it.
const savedLikeSample = samplePagoMovilData.copyWith({})

const payees: Record<string, AsyncValue<PagoMovilData>> = {
  'never saved': asyncData(samplePagoMovilData),
  loading: asyncLoading,
  unreadable: asyncError(new TypeError('telefono')),
  saved: asyncData(saved),
  'saved with the sample texts': asyncData(savedLikeSample),
}

describe('sendBlockers', () => {
  it.each<[string, AsyncValue<string>, string, boolean]>([
    ['the default template', asyncData(defaultTemplate), 'never saved', true],
    ['a template still loading (the default stands in)', asyncLoading, 'never saved', true],
    ['a template naming {nombre} only', asyncData('Paga a {nombre}'), 'loading', true],
    ['a template naming {cedula} only', asyncData('C.I. {cedula}'), 'unreadable', true],
    ['"Solo monto"', asyncData('Monto: *{moneda} {monto}*'), 'never saved', false],
    ['"Efectivo"', asyncData('Total *{moneda} {monto}* ({tasa})'), 'never saved', false],
    ['a name in other case', asyncData('{Nombre} {BANCO}'), 'never saved', false],
    ['the default template', asyncData(defaultTemplate), 'saved', false],
    ['the default template', asyncData(defaultTemplate), 'saved with the sample texts', true],
    ['"Solo monto"', asyncData('Monto: *{moneda} {monto}*'), 'saved with the sample texts', false],
  ])('with %s and a payee %s holds back the message: %s', (_name, template, payee, blocked) => {
    const blockers = sendBlockers({ template, payee: payees[payee] ?? asyncLoading })
    expect(blockers).toEqual(blocked ? [{ kind: 'samplePayee' }] : [])
  })

  it.each<[string, string | null, string, readonly SendBlocker[]]>([
    ['an amount without a value', 'USDT', 'saved', [{ kind: 'unrated', code: 'USDT' }]],
    [
      'no value and the sample payee: the amount first',
      'ETH',
      'never saved',
      [{ kind: 'unrated', code: 'ETH' }, { kind: 'samplePayee' }],
    ],
    ['an amount with its value', null, 'saved', []],
  ])('with %s holds back the message', (_name, unratedCode, payee, expected) => {
    const blockers = sendBlockers({
      template: asyncData(defaultTemplate),
      payee: payees[payee] ?? asyncLoading,
      unratedCode,
    })
    expect(blockers).toEqual(expected)
  })

  it('says which rate is missing', () => {
    expect(unratedText('USDT')).toBe('Sin tasa de USDT: elige otra moneda')
  })
})

describe('sendBlockers with some fields saved as the sample left them', () => {
  const templates = {
    banco: 'Banco: {banco}',
    cedula: 'C.I. {cedula}',
    telefono: 'Tel. {telefono}',
    nombre: 'Paga a {nombre}',
    'banco y nombre': '{banco} / {nombre}',
    'Solo monto': 'Monto: *{moneda} {monto}*',
    default: defaultTemplate,
  }
  type TemplateName = keyof typeof templates
  const payeeTemplates: TemplateName[] = ['banco', 'cedula', 'telefono', 'nombre', 'banco y nombre']

  // Each payee starts from a record of the user's own and puts the sample's text back in the
  // fields named; the templates that name one of those fields hold the message back.
  it.each<[string, Partial<PagoMovilData>, readonly TemplateName[]]>([
    ['no field', {}, []],
    // A user of that bank keeps it; the bank alone sends money to no stranger.
    ['the bank', { banco: 'Mercantil (0105)' }, []],
    ['the phone', { telefono: '0414-123.4567' }, ['telefono', 'default']],
    [
      'all but the phone (only the phone typed)',
      { banco: 'Mercantil (0105)', cedula: 'V-12.345.678', nombre: 'Maria Gonzalez' },
      ['cedula', 'nombre', 'banco y nombre', 'default'],
    ],
    ['every field', samplePagoMovilData, [...payeeTemplates, 'default']],
    [
      'no field exactly (texts near the sample)',
      {
        banco: 'Mercantil (0105) ',
        cedula: 'v-12.345.678',
        telefono: '',
        nombre: 'Maria González',
      },
      [],
    ],
  ])('with %s as the sample left it', (_name, sampleTexts, blockedTemplates) => {
    const payee = asyncData(saved.copyWith({ ...sampleTexts }))
    for (const [name, template] of Object.entries(templates)) {
      const blocked = sendBlockers({ template: asyncData(template), payee }).length > 0
      expect({ template: name, blocked }).toEqual({
        template: name,
        blocked: blockedTemplates.includes(name as TemplateName),
      })
    }
  })
})

describe('usesPayeeFields', () => {
  const templateText = fc
    .array(
      fc.oneof(
        fc.string({ maxLength: 6 }),
        fc.constantFrom(...payeeVariables, 'monto', 'moneda', 'tasa', 'x').map((n) => `{${n}}`),
      ),
      { maxLength: 6 },
    )
    .map((parts) => parts.join(''))

  it('is true exactly when two different payees give two different messages', () => {
    const one = { banco: '\u0001a', cedula: '\u0001b', telefono: '\u0001c', nombre: '\u0001d' }
    const other = { banco: '\u0002a', cedula: '\u0002b', telefono: '\u0002c', nombre: '\u0002d' }
    fc.assert(
      fc.property(templateText, (template) => {
        const differs = renderTemplate(template, one) !== renderTemplate(template, other)
        expect(usesPayeeFields(template)).toBe(differs)
      }),
    )
  })
})
