import { encodeQueryValue, encodeUriComponentUtf8 } from './uriEncoding'

/** The public host that the messaging app publishes for opening a chat with a prefilled text. */
export const clickToChatHost = 'wa.me'

/** The click-to-chat link that opens the messaging app with `message` typed in. */
export function whatsAppLink(message: string): string {
  return `https://${clickToChatHost}/?text=${encodeUriComponentUtf8(message)}`
}

/** The SMS URI without recipient and with `message` as its body. */
export function smsLink(message: string): string {
  // A query parameter with an empty value is written as its name alone.
  if (message === '') return 'sms:?body'
  return `sms:?body=${encodeQueryValue(message)}`
}
