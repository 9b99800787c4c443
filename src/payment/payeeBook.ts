// The user's payee accounts: up to five, each with a short name ("Personal", "Negocio") and
// its payee fields; one of them is the default, the one the share sheet starts with.
import { optionalString, requiredList, wrongType } from '../records/fields'
import { isJsonObject, type JsonObject, type JsonValue } from '../records/json'
import { type RecordFormat, versionKey, withVersion } from '../records/recordFormat'
import {
  emptyPagoMovilData,
  PagoMovilData,
  payeeFields,
  payeeFormatName,
  withoutSampleFields,
} from './pagoMovil'

export const maxPayeeAccounts = 5
/** The most characters of an account's short name. */
export const aliasLimit = 20

export interface PayeeAccount {
  /** Stable across renames, so that a window's edits reach the account it was editing. */
  readonly id: string
  readonly alias: string
  readonly data: PagoMovilData
}

export const firstAccountAlias = 'Principal'

export class PayeeBook {
  readonly accounts: readonly PayeeAccount[]
  readonly defaultId: string

  /** `accounts` holds at least one account; a default that names none is the first. */
  constructor(accounts: readonly PayeeAccount[], defaultId: string) {
    const first = accounts[0]
    if (first === undefined) throw new RangeError('A payee book holds at least one account')
    this.accounts = accounts
    this.defaultId = accounts.some((account) => account.id === defaultId) ? defaultId : first.id
  }

  /** One account holding `data`: how the record of a single payee reads. */
  static of(data: PagoMovilData): PayeeBook {
    return new PayeeBook([{ id: 'a1', alias: firstAccountAlias, data }], 'a1')
  }

  get defaultAccount(): PayeeAccount {
    return this.accountOf(this.defaultId)
  }

  /** The account of `id`, or the default one when there is none of that id. */
  accountOf(id: string): PayeeAccount {
    const account = this.accounts.find((each) => each.id === id)
    return account ?? (this.accounts.find((each) => each.id === this.defaultId) as PayeeAccount)
  }

  get canAdd(): boolean {
    return this.accounts.length < maxPayeeAccounts
  }

  private mapped(id: string, change: (account: PayeeAccount) => PayeeAccount): PayeeBook {
    return new PayeeBook(
      this.accounts.map((account) => (account.id === id ? change(account) : account)),
      this.defaultId,
    )
  }

  withData(id: string, data: PagoMovilData): PayeeBook {
    return this.mapped(id, (account) => ({ ...account, data }))
  }

  withAlias(id: string, alias: string): PayeeBook {
    return this.mapped(id, (account) => ({ ...account, alias }))
  }

  withDefault(id: string): PayeeBook {
    return new PayeeBook(this.accounts, id)
  }

  /**
   * The book with one more, empty, account, and that account's id; itself when full. The id is
   * `id` when given and free, else the next free "a3".
   */
  added(id?: string): { readonly book: PayeeBook; readonly id: string } {
    if (!this.canAdd) return { book: this, id: this.defaultId }
    const taken = new Set(this.accounts.map((account) => account.id))
    if (id === undefined || taken.has(id)) {
      let n = this.accounts.length + 1
      while (taken.has(`a${n}`)) n++
      return this.added(`a${n}`)
    }
    const alias = `Cuenta ${this.accounts.length + 1}`
    return {
      book: new PayeeBook(
        [...this.accounts, { id, alias, data: emptyPagoMovilData }],
        this.defaultId,
      ),
      id,
    }
  }

  /** Without the account of `id`; the last account is never removed. */
  removed(id: string): PayeeBook {
    if (this.accounts.length === 1) return this
    return new PayeeBook(
      this.accounts.filter((account) => account.id !== id),
      this.defaultId === id ? '' : this.defaultId,
    )
  }
}

function accountFromJson(value: JsonValue, index: number): PayeeAccount {
  if (!isJsonObject(value))
    throw wrongType(payeeFormatName, `accounts[${index}]`, 'un objeto', value)
  return {
    id: optionalString(value, 'id', payeeFormatName) ?? `a${index + 1}`,
    alias: optionalString(value, 'alias', payeeFormatName) ?? '',
    data: PagoMovilData.fromJson(value),
  }
}

/** Version 2: `{"version":2,"accounts":[{"id","alias","banco",...}],"default":"a1"}`. */
export function payeeBookFromJson(object: JsonObject): PayeeBook {
  const accounts = requiredList(object, 'accounts', payeeFormatName)
    .slice(0, maxPayeeAccounts)
    .map(accountFromJson)
  if (accounts.length === 0) return PayeeBook.of(emptyPagoMovilData)
  return new PayeeBook(accounts, optionalString(object, 'default', payeeFormatName) ?? '')
}

export function payeeBookToJson(book: PayeeBook): JsonObject {
  return {
    accounts: book.accounts.map((account) => ({
      id: account.id,
      alias: account.alias,
      ...account.data.toJson(),
    })),
    default: book.defaultId,
  }
}

/**
 * Version 1 was one payee's four fields: it becomes the one account, the default. The versions
 * that wrote it showed the sample in every field and saved it, so a field still holding the
 * sample's text there was never typed. A later record's texts are the user's, whatever they are:
 * a cédula or a phone can be the sample's.
 */
function upgradeFromSinglePayee(stored: JsonValue): JsonValue {
  if (!isJsonObject(stored)) return stored
  const { [versionKey]: _version, ...fields } = stored
  const textOf = (field: string) => {
    const value = fields[field]
    return typeof value === 'string' ? value : ''
  }
  const typed = withoutSampleFields(
    new PagoMovilData({
      banco: textOf('banco'),
      cedula: textOf('cedula'),
      telefono: textOf('telefono'),
      nombre: textOf('nombre'),
    }),
  )
  // Only texts are touched: a member of another type is refused by the reader.
  const account: Record<string, JsonValue> = { id: 'a1', alias: firstAccountAlias, ...fields }
  for (const field of payeeFields) {
    if (typeof fields[field] === 'string') account[field] = typed[field]
  }
  return { accounts: [account], default: 'a1' }
}

/** The payee record. */
export const payeeFormat: RecordFormat<PayeeBook> = {
  name: payeeFormatName,
  version: 2,
  upgrades: [upgradeFromSinglePayee],
  read: (stored) => (isJsonObject(stored) ? payeeBookFromJson(stored) : null),
  write: (book) => withVersion(payeeFormat, payeeBookToJson(book)),
}

/**
 * An id for a new account that another window, adding one at the same instant, does not give
 * its own: the two accounts then both stay, each with the edits of its window.
 */
export function freshAccountId(): string {
  return `a${Math.random().toString(36).slice(2, 10)}`
}

/** The account's short name, or "Cuenta 2" for one left without. */
export function aliasOf(account: PayeeAccount, index: number): string {
  const alias = account.alias.trim()
  return alias === '' ? `Cuenta ${index + 1}` : alias
}
