import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { smsLink, whatsAppLink } from './messageLinks'

describe('message links', () => {
  it.each([
    [
      'Monto: *$ 25,00*',
      'https://wa.me/?text=Monto%3A%20*%24%2025%2C00*',
      'sms:?body=Monto%3A+%2A%24+25%2C00%2A',
    ],
    ['', 'https://wa.me/?text=', 'sms:?body'],
    [' ', 'https://wa.me/?text=%20', 'sms:?body=+'],
  ])('%j gives %s and %s', (message, whatsApp, sms) => {
    expect(whatsAppLink(message)).toBe(whatsApp)
    expect(smsLink(message)).toBe(sms)
  })

  it('carries any well-formed message intact through both links', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', minLength: 1 }), (message) => {
        const chat = new URL(whatsAppLink(message))
        expect(chat.origin + chat.pathname).toBe('https://wa.me/')
        expect(chat.searchParams.get('text')).toBe(message)
        const sms = smsLink(message)
        expect(sms.startsWith('sms:?body=')).toBe(true)
        expect(new URLSearchParams(sms.slice('sms:?'.length)).get('body')).toBe(message)
      }),
    )
  })
})
