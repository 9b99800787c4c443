import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Rate } from '../currency/rates'
import {
  type HttpResponse,
  type MemoryAnswer,
  memoryTransport,
  TransportError,
} from '../platform/http'
import { AppHttpClient } from './AppHttpClient'
import {
  asDouble,
  flatRate,
  mergeRates,
  p2pRate,
  type RatesBodies,
  RatesFormatError,
  RemoteRatesRepository,
} from './RemoteRatesRepository'

const origins = { exchange: 'https://fx.test', p2p: 'https://p2p.test' }
const urls = {
  cotizaciones: 'https://fx.test/v1/cotizaciones',
  paralelo: 'https://fx.test/v1/dolares/paralelo',
  usdt: 'https://p2p.test/api/binancep2p/USDT/VES/1',
  eth: 'https://p2p.test/api/binancep2p/ETH/VES/1',
}

function sides(rate: Rate | undefined) {
  if (!rate) return undefined
  expect(rate.series).toEqual(Array(7).fill(rate.value))
  return { value: rate.value, buy: rate.buy, sell: rate.sell, avg: rate.avg }
}

function flat(v: number) {
  return { value: v, buy: v, sell: v, avg: v }
}

function official(moneda: unknown, promedio: unknown, extra: Record<string, unknown> = {}) {
  return {
    fuente: 'oficial',
    moneda,
    promedio,
    fechaActualizacion: '2026-06-12T00:00:00-04:00',
    ...extra,
  }
}

describe('asDouble', () => {
  it.each<[unknown, number | null]>([
    [36.5, 36.5],
    [0, 0],
    [-2, -2],
    [1e3, 1000],
    ['36.5', 36.5],
    ['  36.5\t', 36.5],
    ['\n-1.5e2 ', -150],
    ['+4', 4],
    ['7E-1', 0.7],
    ['.5', 0.5],
    ['5.', 5],
    ['0', 0],
    ['36,5', null],
    ['1.234,56', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['36.5 Bs', null],
    ['1e', null],
    ['e5', null],
    ['.', null],
    ['+', null],
    ['--1', null],
    ['1.2.3', null],
    ['0x10', null],
    ['1_000', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    ['\u0663\u0666', null],
    [null, null],
    [undefined, null],
    [true, null],
    [false, null],
    [[], null],
    [[36.5], null],
    [{}, null],
    [{ promedio: 1 }, null],
  ])('%j gives %s', (input, expected) => {
    expect(asDouble(input)).toBe(expected)
  })

  const padding = fc.constantFrom('', ' ', '  ', '\t', '\n', ' \u00a0')
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true })

  it('passes finite JSON numbers through and round-trips their text', () => {
    fc.assert(
      fc.property(finite, padding, padding, (d, before, after) => {
        expect(asDouble(d)).toBe(d)
        // String(-0) is "0": compare by value, not by sign of zero.
        expect(asDouble(before + String(d) + after) === d).toBe(true)
        expect(asDouble(d.toExponential()) === d).toBe(true)
      }),
    )
  })

  const digits = (min: number, max: number) =>
    fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max })
  const numericText = fc
    .tuple(
      fc.constantFrom('', '+', '-'),
      digits(1, 12),
      fc.option(digits(0, 8)),
      fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 2))),
    )
    .map(([sign, whole, fraction, exponent]) => {
      const fractionText = fraction === null ? '' : `.${fraction}`
      const exponentText = exponent === null ? '' : exponent.join('')
      return sign + whole + fractionText + exponentText
    })

  it('reads numeric text as the number it spells', () => {
    fc.assert(
      fc.property(numericText, (text) => {
        expect(asDouble(text)).toBe(Number.parseFloat(text))
      }),
    )
  })

  it('gives none for numeric text with junk inside or around it', () => {
    const junk = fc.constantFrom('a', 'x', ',', '_', '$', '#', '/', '%', '\u20ac', 'Bs')
    fc.assert(
      fc.property(numericText, junk, fc.nat(), (text, bad, at) => {
        const i = at % (text.length + 1)
        expect(asDouble(text.slice(0, i) + bad + text.slice(i))).toBeNull()
      }),
    )
  })

  it('gives none for a decimal comma', () => {
    fc.assert(
      fc.property(fc.constantFrom('', '-'), digits(1, 6), digits(1, 6), (sign, whole, fraction) => {
        expect(asDouble(`${sign}${whole},${fraction}`)).toBeNull()
      }),
    )
  })

  it('gives none for any other JSON kind', () => {
    const other = fc.oneof(
      fc.boolean(),
      fc.constant(null),
      fc.array(fc.jsonValue(), { maxLength: 3 }),
      fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
    )
    fc.assert(
      fc.property(other, (value) => {
        expect(asDouble(value)).toBeNull()
      }),
    )
  })
})

describe('flatRate and p2pRate', () => {
  it('fills every side and the series of a flat rate with one value', () => {
    expect(sides(flatRate(36.5))).toEqual(flat(36.5))
    expect(sides(flatRate(0))).toEqual(flat(0))
  })

  it.each<[string, Record<string, unknown>, ReturnType<typeof flat>]>([
    ['ask and bid', { ask: 42, bid: 40 }, { value: 41, buy: 42, sell: 40, avg: 41 }],
    ['only a bid', { bid: 40 }, flat(40)],
    ['only an ask', { ask: 42 }, flat(42)],
    ['a bid of 0', { ask: 42, bid: 0 }, flat(42)],
    ['an ask of 0', { ask: 0, bid: 40 }, flat(40)],
    ['neither', {}, flat(0)],
    ['both null', { ask: null, bid: null }, flat(0)],
    [
      'numeric text',
      { ask: '42.5', bid: ' 40.5 ' },
      { value: 41.5, buy: 42.5, sell: 40.5, avg: 41.5 },
    ],
    ['a decimal comma', { ask: '42,5', bid: 40 }, flat(40)],
    ['junk text', { ask: 'n/a', bid: 'n/a' }, flat(0)],
    ['a negative ask', { ask: -5, bid: 40 }, flat(40)],
    ['a negative bid', { ask: 42, bid: -1 }, flat(42)],
    [
      'the API shape',
      { ask: 612.5, totalAsk: 612.5, bid: 608.1, totalBid: 608.1, time: 1781236800 },
      { value: 610.3, buy: 612.5, sell: 608.1, avg: 610.3 },
    ],
  ])('with %s', (_name, object, expected) => {
    const rate = sides(p2pRate(object))
    expect(rate?.buy).toBe(expected.buy)
    expect(rate?.sell).toBe(expected.sell)
    expect(rate?.avg).toBeCloseTo(expected.avg, 10)
    expect(rate?.value).toBe(rate?.avg)
  })
})

describe('mergeRates', () => {
  const none = undefined
  const usdt = { ask: 42, bid: 40 }
  const eth = { ask: 9000000, bid: 8800000 }

  it.each<[string, RatesBodies, Record<string, ReturnType<typeof flat>>]>([
    ['nothing arrived', [none, none, none, none], {}],
    [
      'every source',
      [[official('USD', 582.6862), official('EUR', 671.4)], { promedio: 752.17 }, usdt, eth],
      {
        BCV: flat(582.6862),
        EUR: flat(671.4),
        MON: flat(752.17),
        USDT: { value: 41, buy: 42, sell: 40, avg: 41 },
        ETH: { value: 8900000, buy: 9000000, sell: 8800000, avg: 8900000 },
      },
    ],
    [
      'two official dollars: the later wins',
      [[official('USD', 36), official('USD', 37)], none, none, none],
      { BCV: flat(37) },
    ],
    [
      'promedio as numeric text',
      [[official('USD', '36.5')], none, none, none],
      { BCV: flat(36.5) },
    ],
    [
      'promedio with a decimal comma',
      [[official('USD', '36,5'), official('EUR', 40)], none, none, none],
      { EUR: flat(40) },
    ],
    [
      'promedio 0 or less is no rate',
      [[official('USD', 0), official('EUR', -3)], none, none, none],
      {},
    ],
    [
      'promedio null, absent or junk',
      [
        [official('USD', null), official('EUR', 'x'), { fuente: 'oficial', moneda: 'USD' }],
        none,
        none,
        none,
      ],
      {},
    ],
    [
      'a "fuente" other than "oficial"',
      [
        [
          official('USD', 36, { fuente: 'paralelo' }),
          official('EUR', 40, { fuente: 'euro' }),
          official('USD', 1, { fuente: 'Oficial' }),
        ],
        none,
        none,
        none,
      ],
      {},
    ],
    ['a quote without "fuente"', [[{ moneda: 'USD', promedio: 36 }], none, none, none], {}],
    [
      '"moneda" absent, null or unknown',
      [
        [official(undefined, 36), official(null, 37), official('GBP', 38), official('usd', 39)],
        none,
        none,
        none,
      ],
      {},
    ],
    [
      '"fechaActualizacion" absent or null',
      [
        [
          official('USD', 36, { fechaActualizacion: undefined }),
          official('EUR', 40, { fechaActualizacion: null }),
        ],
        none,
        none,
        none,
      ],
      { BCV: flat(36), EUR: flat(40) },
    ],
    [
      'elements that are not objects',
      [[null, 36, 'USD', [official('USD', 1)], official('EUR', 40)], none, none, none],
      { EUR: flat(40) },
    ],
    ['an empty array', [[], none, none, none], {}],
    [
      'insertion order follows the array',
      [[official('EUR', 40), official('USD', 36)], none, none, none],
      { EUR: flat(40), BCV: flat(36) },
    ],
    [
      'paralelo without fechaActualizacion',
      [none, { promedio: 40.71, fecha: '2024-05-23' }, none, none],
      { MON: flat(40.71) },
    ],
    ['paralelo 0 is no rate', [none, { promedio: 0, fechaActualizacion: null }, none, none], {}],
    ['paralelo below 0 is no rate', [none, { promedio: '-1' }, none, none], {}],
    ['paralelo null is none', [none, { promedio: null }, none, none], {}],
    ['paralelo as text', [none, { promedio: '752.17' }, none, none], { MON: flat(752.17) }],
    ['a P2P object without prices', [none, none, {}, { time: 1 }], {}],
    ['P2P prices of 0 or less', [none, none, { ask: 0, bid: -2 }, { ask: '0' }], {}],
    [
      'wrong JSON kinds',
      [
        { moneda: 'USD', fuente: 'oficial', promedio: 36 },
        [{ promedio: 40 }],
        [usdt],
        'Invalid pair',
      ],
      {},
    ],
    ['bare JSON scalars', [36, 40, 42, null], {}],
  ])('%s', (_name, bodies, expected) => {
    const rates = mergeRates(bodies)
    expect([...rates.keys()]).toEqual(Object.keys(expected))
    for (const [code, rate] of rates) expect(sides(rate)).toEqual(expected[code])
  })

  const published = (bodies: RatesBodies) =>
    Object.fromEntries(
      [...mergeRates(bodies)].map(([code, rate]) => [code, rate.publishedAt?.toISOString()]),
    )

  it.each<[string, RatesBodies, Record<string, string | undefined>]>([
    [
      'each quote its own date, offsets and Z alike',
      [
        [
          official('USD', 36, { fechaActualizacion: '2026-08-21T00:00:00-04:00' }),
          official('EUR', 40, { fechaActualizacion: '2026-06-11T20:01:02.500Z' }),
        ],
        { promedio: 41, fechaActualizacion: '2026-06-09T04:02:04.613Z' },
        { ask: 42, bid: 40, time: 1781236920 },
        { ask: 10, bid: 8, time: 1781236800 },
      ],
      {
        BCV: '2026-08-21T04:00:00.000Z',
        EUR: '2026-06-11T20:01:02.500Z',
        MON: '2026-06-09T04:02:04.613Z',
        USDT: '2026-06-12T04:02:00.000Z',
        ETH: '2026-06-12T04:00:00.000Z',
      },
    ],
    [
      'unreadable dates give rates without a date',
      [
        [
          official('USD', 36, { fechaActualizacion: 'ayer' }),
          official('EUR', 40, { fechaActualizacion: '2026-06-12' }),
        ],
        { promedio: 41, fechaActualizacion: '2026-02-30T10:00:00Z' },
        { ask: 42, time: 'now' },
        { ask: 10, time: -1 },
      ],
      { BCV: undefined, EUR: undefined, MON: undefined, USDT: undefined, ETH: undefined },
    ],
    [
      'absent dates, and the first parallel form that called it "fecha"',
      [
        [official('USD', 36, { fechaActualizacion: undefined })],
        { promedio: 40.71, fecha: '2024-05-23T16:00:00.000Z' },
        { ask: 42 },
        none,
      ],
      { BCV: undefined, MON: undefined, USDT: undefined },
    ],
  ])('publication times: %s', (_name, bodies, expected) => {
    expect(published(bodies)).toEqual(expected)
  })

  it.each<[string, RatesBodies, string]>([
    ['a numeric "moneda"', [[official(840, 36)], none, none, none], '"moneda"'],
    [
      'a boolean "moneda" on a non-dollar quote',
      [[official(true, 36)], none, none, none],
      '"moneda"',
    ],
    [
      'a numeric "fechaActualizacion"',
      [[official('USD', 36, { fechaActualizacion: 1781236800 })], none, none, none],
      '"fechaActualizacion"',
    ],
    [
      '"fechaActualizacion" not text, even with no usable promedio',
      [[official('USD', null, { fechaActualizacion: {} })], none, none, none],
      '"fechaActualizacion"',
    ],
    [
      '"moneda" not text after a good quote',
      [[official('USD', 36), official(['EUR'], 40)], none, none, none],
      '"moneda"',
    ],
    [
      'paralelo "fechaActualizacion" not text',
      [none, { promedio: 40, fechaActualizacion: 1 }, none, none],
      '"fechaActualizacion"',
    ],
  ])('fails on %s', (_name, bodies, field) => {
    expect(() => mergeRates(bodies)).toThrow(RatesFormatError)
    expect(() => mergeRates(bodies)).toThrow(field)
  })

  it.each<[string, RatesBodies]>([
    [
      'non-official quotes are not looked at',
      [[official(840, 36, { fuente: 'euro', fechaActualizacion: 5 })], none, none, none],
    ],
    [
      'paralelo without a usable promedio',
      [none, { promedio: null, fechaActualizacion: 5 }, none, none],
    ],
    ['P2P timestamps', [none, none, { ask: 1, time: 'now' }, { bid: 1, time: {} }]],
  ])('does not fail when %s', (_name, bodies) => {
    expect(() => mergeRates(bodies)).not.toThrow()
  })
})

describe('RemoteRatesRepository over the in-memory transport', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const json = (value: unknown, status = 200): HttpResponse => ({
    status,
    body: JSON.stringify(value),
  })
  const goodAnswers: Record<string, MemoryAnswer> = {
    [urls.cotizaciones]: json([official('USD', 36.5), official('EUR', 39.5)]),
    [urls.paralelo]: json({ promedio: 40 }),
    [urls.usdt]: json({ ask: 42, bid: 40 }),
    [urls.eth]: json({ ask: 10, bid: 8 }),
  }
  const repositoryOver = (transport: ReturnType<typeof memoryTransport>) =>
    new RemoteRatesRepository(new AppHttpClient(transport), origins)

  it('asks the four endpoints at once, with only the JSON Accept header, and stamps the time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 12, 8, 30))
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    const transport = memoryTransport(async (url) => {
      await gate
      return goodAnswers[url] ?? new TransportError('unknown')
    })
    const pending = repositoryOver(transport).fetchLatest()
    await vi.waitFor(() => expect(transport.requests).toHaveLength(4))
    expect(transport.requests.map((r) => r.url)).toEqual([
      urls.cotizaciones,
      urls.paralelo,
      urls.usdt,
      urls.eth,
    ])
    for (const request of transport.requests)
      expect(request.headers).toEqual({ Accept: 'application/json' })
    vi.setSystemTime(new Date(2026, 5, 12, 8, 31))
    release()
    const snapshot = await pending
    expect([...snapshot.rates.keys()]).toEqual(['BCV', 'EUR', 'MON', 'USDT', 'ETH'])
    expect(snapshot.fetchedAt).toEqual(new Date(2026, 5, 12, 8, 31))
  })

  it.each<[string, MemoryAnswer]>([
    ['status 404', json({ promedio: 40 }, 404)],
    ['status 500', json({ promedio: 40 }, 500)],
    ['status 199', json({ promedio: 40 }, 199)],
    ['status 300', json({ promedio: 40 }, 300)],
    ['a transport error', new TransportError('offline')],
    ['a body that is not JSON', { status: 200, body: 'Invalid pair' }],
    ['an empty body', { status: 204, body: '' }],
    ['truncated JSON', { status: 200, body: '{"promedio": 4' }],
  ])('drops only the source answering with %s', async (_name, answer) => {
    const transport = memoryTransport({ ...goodAnswers, [urls.paralelo]: answer })
    const snapshot = await repositoryOver(transport).fetchLatest()
    expect([...snapshot.rates.keys()]).toEqual(['BCV', 'EUR', 'USDT', 'ETH'])
  })

  it('keeps a source answering with status 299', async () => {
    const transport = memoryTransport({
      ...goodAnswers,
      [urls.paralelo]: json({ promedio: 40 }, 299),
    })
    const snapshot = await repositoryOver(transport).fetchLatest()
    expect(snapshot.valueOf('MON', 'avg')).toBe(40)
  })

  it('succeeds with an empty snapshot when every source fails', async () => {
    const snapshot = await repositoryOver(memoryTransport({})).fetchLatest()
    expect(snapshot.rates.size).toBe(0)
  })

  it('fails with an error it does not absorb, but only once all four requests settled', async () => {
    const failure = new Error('certificate rejected')
    let releaseEth: () => void = () => {}
    const ethGate = new Promise<void>((resolve) => {
      releaseEth = resolve
    })
    const transport = memoryTransport(async (url) => {
      if (url === urls.cotizaciones) throw failure
      if (url === urls.eth) await ethGate
      return goodAnswers[url] ?? new TransportError('unknown')
    })
    let settled = false
    const pending = repositoryOver(transport).fetchLatest()
    pending.then(
      () => (settled = true),
      () => (settled = true),
    )
    await vi.waitFor(() => expect(transport.requests).toHaveLength(4))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(settled).toBe(false)
    releaseEth()
    await expect(pending).rejects.toBe(failure)
  })

  it('fails when an official quote has a "moneda" that is not text', async () => {
    const transport = memoryTransport({
      ...goodAnswers,
      [urls.cotizaciones]: json([official(840, 36)]),
    })
    await expect(repositoryOver(transport).fetchLatest()).rejects.toThrow(RatesFormatError)
  })

  it('sends four new requests on every fetch', async () => {
    const transport = memoryTransport(goodAnswers)
    const repository = repositoryOver(transport)
    await repository.fetchLatest()
    await repository.fetchLatest()
    expect(transport.requests).toHaveLength(8)
  })
})
