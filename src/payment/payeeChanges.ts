// A window's edit of the payee book as the few changes it made: an account added or removed, a
// short name, the default, one field of one account. Made again on the book another window may
// have written meanwhile, they change only what this window changed.

import { type PagoMovilData, type PayeeField, payeeFields } from './pagoMovil'
import type { PayeeAccount, PayeeBook } from './payeeBook'

export type PayeeChange =
  | {
      readonly kind: 'add'
      readonly id: string
      readonly alias: string
      /** The short name `added` gives ("Cuenta 2"): given again by the book it lands in. */
      readonly autoAlias: boolean
      readonly data: PagoMovilData
    }
  | { readonly kind: 'remove'; readonly id: string }
  | { readonly kind: 'alias'; readonly id: string; readonly text: string }
  | {
      readonly kind: 'field'
      readonly id: string
      readonly field: PayeeField
      readonly text: string
    }
  | { readonly kind: 'default'; readonly id: string }

const autoAliasAt = (index: number) => `Cuenta ${index + 1}`

function accountIn(book: PayeeBook, id: string): PayeeAccount | undefined {
  return book.accounts.find((account) => account.id === id)
}

/** What turns `before` into `after`, by account and by field. */
export function changesBetween(before: PayeeBook, after: PayeeBook): readonly PayeeChange[] {
  const changes: PayeeChange[] = []
  for (const account of before.accounts) {
    if (!accountIn(after, account.id)) changes.push({ kind: 'remove', id: account.id })
  }
  after.accounts.forEach((account, index) => {
    const old = accountIn(before, account.id)
    if (!old) {
      changes.push({
        kind: 'add',
        id: account.id,
        alias: account.alias,
        autoAlias: account.alias === autoAliasAt(index),
        data: account.data,
      })
      return
    }
    if (account.alias !== old.alias) {
      changes.push({ kind: 'alias', id: account.id, text: account.alias })
    }
    for (const field of payeeFields) {
      if (account.data[field] !== old.data[field]) {
        changes.push({ kind: 'field', id: account.id, field, text: account.data[field] })
      }
    }
  })
  // A default that moved only because its account went is the removal's doing, not a choice.
  if (withChanges(before, changes).defaultId !== after.defaultId) {
    changes.push({ kind: 'default', id: after.defaultId })
  }
  return changes
}

/**
 * `book` with the change made. One about an account the book lacks (another window removed
 * it) changes nothing, nor does an account added to a full book or one the book holds already.
 */
export function withChange(book: PayeeBook, change: PayeeChange): PayeeBook {
  switch (change.kind) {
    case 'add': {
      if (accountIn(book, change.id) || !book.canAdd) return book
      const alias = change.autoAlias ? autoAliasAt(book.accounts.length) : change.alias
      return book.added(change.id).book.withAlias(change.id, alias).withData(change.id, change.data)
    }
    case 'remove':
      return accountIn(book, change.id) ? book.removed(change.id) : book
    case 'alias':
      return accountIn(book, change.id) ? book.withAlias(change.id, change.text) : book
    case 'field': {
      const account = accountIn(book, change.id)
      if (!account) return book
      return book.withData(change.id, account.data.copyWith({ [change.field]: change.text }))
    }
    case 'default':
      return accountIn(book, change.id) ? book.withDefault(change.id) : book
  }
}

/**
 * `book` with the changes made in turn. The removal of the one account left waits for the
 * next account added: a window that replaced every account keeps only its new ones.
 */
export function withChanges(book: PayeeBook, changes: readonly PayeeChange[]): PayeeBook {
  let result = book
  let waiting: PayeeChange[] = []
  for (const change of changes) {
    const onlyAccount = result.accounts.length === 1 && result.accounts[0]?.id === change.id
    if (change.kind === 'remove' && onlyAccount) {
      waiting.push(change)
      continue
    }
    result = withChange(result, change)
    if (waiting.length > 0 && result.accounts.length > 1) {
      const removals = waiting
      waiting = []
      result = withChanges(result, removals)
    }
  }
  return result
}

/** One key per thing a change sets: a later change of the same thing replaces an earlier one. */
export function changeKey(change: PayeeChange): string {
  switch (change.kind) {
    case 'add':
    case 'remove':
      return `${change.kind} ${change.id}`
    case 'alias':
      return `alias ${change.id}`
    case 'field':
      return `field ${change.id} ${change.field}`
    case 'default':
      return 'default'
  }
}

/** The text or id that `change` replaced in `before`; empty for an account added or removed. */
export function replacedBy(before: PayeeBook, change: PayeeChange): string {
  switch (change.kind) {
    case 'alias':
      return accountIn(before, change.id)?.alias ?? ''
    case 'field':
      return accountIn(before, change.id)?.data[change.field] ?? ''
    case 'default':
      return before.defaultId
    default:
      return ''
  }
}

/**
 * Whether `book` shows the change undone: what it replaced is back (an account added is
 * missing, one removed is there again). That is the mark of a write made from a copy of the
 * store older than the change; a book that holds anything else was written knowing of it.
 */
export function isUndone(book: PayeeBook, change: PayeeChange, replaced: string): boolean {
  switch (change.kind) {
    case 'add':
      return !accountIn(book, change.id) && book.canAdd
    case 'remove':
      return accountIn(book, change.id) !== undefined && book.accounts.length > 1
    case 'alias':
      return replaced !== change.text && accountIn(book, change.id)?.alias === replaced
    case 'field':
      return replaced !== change.text && accountIn(book, change.id)?.data[change.field] === replaced
    case 'default':
      return (
        replaced !== change.id &&
        book.defaultId === replaced &&
        accountIn(book, change.id) !== undefined
      )
  }
}
