import { sharedPrefsSourceProvider, storeLocksProvider } from '../records/prefsState'
import { asyncData, dataOf } from '../state/asyncValue'
import { stateCell, valueProvider } from '../state/graph'
import { type AsyncHolderContext, asyncNotifier } from '../state/holders'
import { recoverFromRefusedSave, resetRecord } from '../storage/storeNotice'
import {
  LocalPagoMovilRepository,
  type PagoMovilRepository,
  payeeStoredKey,
} from './PagoMovilRepository'
import { emptyPagoMovilData, type PayeeField } from './pagoMovil'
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

export const pagoMovilRepositoryProvider = valueProvider<PagoMovilRepository>(
  ({ read }) => new LocalPagoMovilRepository(read(sharedPrefsSourceProvider)),
)

// How many times each record has been read again from the store. The settings section keeps
// its own copy of the texts while the user types; a new count tells it to take the record again.
export const payeeReloadsCell = stateCell(0)
export const templateReloadsCell = stateCell(0)

async function reloadCounting<T>(
  context: AsyncHolderContext<T>,
  reloads: typeof payeeReloadsCell,
): Promise<void> {
  await context.invalidate()
  context.graph.set(reloads, context.graph.get(reloads) + 1)
}

/** A change this window wrote, and what it replaced, until another window's write holds it. */
interface OwnChange {
  readonly change: PayeeChange
  readonly replaced: string
}

export class PagoMovilNotifier {
  /** Counts this window's edits, so that only the newest shows what it wrote. */
  private edits = 0
  /** The changes shown but not yet written, oldest first. */
  private pending: (readonly PayeeChange[])[] = []
  /** The changes written here that no other window's write has been seen to hold, by key. */
  private own = new Map<string, OwnChange>()

  constructor(private readonly context: AsyncHolderContext<PayeeBook>) {}

  /** As `edit`, for a whole book: what differs from the book shown is what changed. */
  save(book: PayeeBook): Promise<void> {
    return this.edit(() => book)
  }

  /**
   * Shows the edit at once, then makes its changes again on the stored record, read inside the
   * lock that the windows of the app share, and writes the outcome: what another window
   * changed meanwhile stays. While the record cannot be read, the edit of the stand-in is
   * written whole. A refused write is told to the user, the stored record is shown again, and
   * the error reaches the caller.
   */
  async edit(change: (book: PayeeBook) => PayeeBook): Promise<void> {
    const before = dataOf(this.context.state)
    const after = change(before ?? PayeeBook.of(emptyPagoMovilData))
    if (!before) {
      this.context.setState(asyncData(after))
      return this.written(() => this.repository.saveData(after).then(() => after))
    }
    const changes = changesBetween(before, after)
    if (changes.length === 0) return
    this.context.setState(asyncData(after))
    return this.commit(changes, (each) => replacedBy(before, each))
  }

  /** Reads the record again from the store (another window changed it, or a save failed). */
  reload(): Promise<void> {
    return reloadCounting(this.context, payeeReloadsCell)
  }

  // A window's copy of the store may learn of another window's write a moment after that
  // window has released the lock, so a lock alone does not keep every change: a write made
  // from the older copy puts back what a field, a short name or the default was before, drops
  // a new account or brings back a removed one. The window that made the change sees that
  // write arrive and makes its change again.
  /**
   * After another window wrote the record (`stored` is its new text, null once removed): shows
   * it, with this window's edits still on their way on top, and makes again its own changes that
   * the write undid. A removal is on purpose: nothing of this window's is put back.
   */
  async followExternalChange(stored: string | null): Promise<void> {
    if (stored === null) {
      this.own.clear()
      return this.reload()
    }
    let book: PayeeBook
    try {
      book = await this.repository.loadData()
    } catch {
      return this.reload()
    }
    const lost: PayeeChange[] = []
    let repaired = book
    for (const [key, { change, replaced }] of [...this.own]) {
      if (isUndone(repaired, change, replaced)) {
        lost.push(change)
        repaired = withChange(repaired, change)
      } else {
        // Held by the other window's write, or changed there on purpose: settled either way.
        this.own.delete(key)
      }
    }
    this.context.setState(asyncData(this.pending.reduce(withChanges, repaired)))
    this.countReload()
    if (lost.length === 0) return
    const replacedOf = (change: PayeeChange) => this.own.get(changeKey(change))?.replaced ?? ''
    await this.commit(lost, replacedOf).catch(() => undefined)
  }

  /** The fields of the account stored longer than a field takes, until the next save. */
  cutFields(accountId: string): readonly PayeeField[] {
    return this.repository.cutTexts().fields.get(accountId) ?? []
  }

  /** Removes the stored record, the way out of one that cannot be read. */
  reset(): Promise<void> {
    this.own.clear()
    return resetRecord(
      this.context.graph,
      () => this.repository.clearData(),
      () => this.reload(),
    )
  }

  private get repository(): PagoMovilRepository {
    return this.context.read(pagoMovilRepositoryProvider)
  }

  private countReload(): void {
    this.context.graph.set(payeeReloadsCell, this.context.graph.get(payeeReloadsCell) + 1)
  }

  private async commit(
    changes: readonly PayeeChange[],
    replacedOf: (change: PayeeChange) => string,
  ): Promise<void> {
    this.pending.push(changes)
    const locks = this.context.read(storeLocksProvider)
    try {
      await this.written(() =>
        locks.run(payeeStoredKey, async () => {
          const book = withChanges(await this.repository.loadData(), changes)
          await this.repository.saveData(book)
          return book
        }),
      )
      for (const change of changes) {
        const key = changeKey(change)
        // An earlier change of the same thing, not yet settled, keeps what it replaced: a write
        // from an older copy puts back that text, not the one typed in between.
        const replaced = this.own.get(key)?.replaced ?? replacedOf(change)
        this.own.set(key, { change, replaced })
      }
    } finally {
      this.pending = this.pending.filter((each) => each !== changes)
    }
  }

  /**
   * Runs the write, then shows the book written unless a newer edit of this window is on its
   * way: it holds the other windows' changes too, which the section then takes in. Shown even
   * when unchanged: the texts that were cut are stored cut by now.
   */
  private async written(write: () => Promise<PayeeBook>): Promise<void> {
    const id = ++this.edits
    try {
      const book = await write()
      if (id !== this.edits) return
      const shown = dataOf(this.context.state)
      this.context.setState(asyncData(book))
      if (!shown || !sameBook(shown, book)) this.countReload()
    } catch (error) {
      await recoverFromRefusedSave(this.context.graph, error, () => this.reload())
    }
  }
}

function sameBook(a: PayeeBook, b: PayeeBook): boolean {
  return JSON.stringify(payeeBookToJson(a)) === JSON.stringify(payeeBookToJson(b))
}

export class TemplateNotifier {
  constructor(private readonly context: AsyncHolderContext<string>) {}

  /** As `PagoMovilNotifier.save`, for the template. */
  async save(template: string): Promise<void> {
    this.context.setState(asyncData(template))
    try {
      await this.context.read(pagoMovilRepositoryProvider).saveTemplate(template)
    } catch (error) {
      await recoverFromRefusedSave(this.context.graph, error, () => this.reload())
    }
  }

  reload(): Promise<void> {
    return reloadCounting(this.context, templateReloadsCell)
  }

  /** Whether the template was stored longer than the editor takes, until the next save. */
  isCut(): boolean {
    return this.context.read(pagoMovilRepositoryProvider).cutTexts().template
  }
}

export const pagoMovilProvider = asyncNotifier(
  (read) => read(pagoMovilRepositoryProvider).loadData(),
  (context) => new PagoMovilNotifier(context),
)

export const templateProvider = asyncNotifier(
  (read) => read(pagoMovilRepositoryProvider).loadTemplate(),
  (context) => new TemplateNotifier(context),
)
