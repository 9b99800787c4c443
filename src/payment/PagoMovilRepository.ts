import type { SharedPrefsSource } from '../records/SharedPrefsSource'
import { emptyPagoMovilData, type PayeeField, payeeFieldLimit, payeeFields } from './pagoMovil'
import { PayeeBook, payeeFormat } from './payeeBook'
import { payeeDataKey as dataKey, templateKey } from './payeeStoredKeys'
import { currentTemplateOf, defaultTemplate, templateLimit } from './templates'
import { cutToLimit } from './textLimit'

/** The stored texts that the last loads cut to the editor's limits, until a save stores them. */
export interface CutTexts {
  readonly template: boolean
  /** By account id, the payee fields opened cut. */
  readonly fields: ReadonlyMap<string, readonly PayeeField[]>
}

export interface PagoMovilRepository {
  loadData(): Promise<PayeeBook>
  saveData(book: PayeeBook): Promise<void>
  /** Removes the stored payee record: nothing is set again, as on a fresh install. */
  clearData(): Promise<void>
  loadTemplate(): Promise<string>
  saveTemplate(template: string): Promise<void>
  cutTexts(): CutTexts
}

export { payeeStoredKey, templateStoredKey } from './payeeStoredKeys'

export class LocalPagoMovilRepository implements PagoMovilRepository {
  private cut: CutTexts = { template: false, fields: new Map() }

  constructor(private readonly source: SharedPrefsSource) {}

  /**
   * Nothing usable stored gives one account with no field set; a member of the wrong type
   * rejects. Fields an earlier version saved from the sample it showed are not the user's: empty.
   * A field longer than the editor takes is cut to it.
   */
  async loadData(): Promise<PayeeBook> {
    const book = this.source.read(dataKey, payeeFormat) ?? PayeeBook.of(emptyPagoMovilData)
    const fields = new Map<string, readonly PayeeField[]>()
    let cutBook = book
    for (const account of book.accounts) {
      const long = payeeFields.filter((field) => account.data[field].length > payeeFieldLimit)
      if (long.length === 0) continue
      fields.set(account.id, long)
      const cut = Object.fromEntries(
        long.map((field) => [field, cutToLimit(account.data[field], payeeFieldLimit)]),
      )
      cutBook = cutBook.withData(account.id, account.data.copyWith(cut))
    }
    this.cut = { ...this.cut, fields }
    return cutBook
  }

  // The texts given are the cut ones by now; a refused write reads the record again.
  saveData(book: PayeeBook): Promise<void> {
    this.cut = { ...this.cut, fields: new Map() }
    return this.source.write(dataKey, payeeFormat, book)
  }

  clearData(): Promise<void> {
    return this.source.remove(dataKey)
  }

  /**
   * A stored empty template is a template; only an absent one gives the default. An earlier
   * preset's body, never edited, reads as that preset of today. One longer than the editor
   * takes is cut to it.
   */
  async loadTemplate(): Promise<string> {
    const stored = this.source.getString(templateKey)
    const template = stored === null ? defaultTemplate : currentTemplateOf(stored)
    this.cut = { ...this.cut, template: template.length > templateLimit }
    return cutToLimit(template, templateLimit)
  }

  saveTemplate(template: string): Promise<void> {
    this.cut = { ...this.cut, template: false }
    return this.source.setString(templateKey, template)
  }

  cutTexts(): CutTexts {
    return this.cut
  }
}
