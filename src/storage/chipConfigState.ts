// The chip configuration lives in the key-value store itself, as two string lists under keys
// of their own (no "mndr:" prefix), so this holder opens the store rather than the prefs source.

import { chipDefs } from '../currency/chips'
import { type KeyValueStore, openKeyValueStore } from '../platform/keyValueStore'
import { storeLocksProvider } from '../records/prefsState'
import { decodeRecord, encodeRecord } from '../records/recordFormat'
import { asyncData, dataOf } from '../state/asyncValue'
import { type AsyncHolderContext, asyncNotifier } from '../state/holders'
import { ChipConfig, chipListFormat, defaultChipConfig } from './chipConfig'
import { recoverFromRefusedSave } from './storeNotice'

export const chipOrderKey = 'tasavista:chips:order:v1'
export const chipHiddenKey = 'tasavista:chips:hidden:v1'

const knownKeys: readonly string[] = chipDefs.map((def) => def.key)

function readList(store: KeyValueStore, key: string): readonly string[] | null {
  return decodeRecord(chipListFormat, store.getString(key))
}

export class ChipConfigNotifier {
  /** Counts this window's changes, so that only the newest shows what it wrote. */
  private changes = 0
  /** Chips this window showed or hid, that no other window's write has been seen to hold. */
  private ownToggles = new Map<string, boolean>()

  constructor(private readonly context: AsyncHolderContext<ChipConfig>) {}

  /** Loads and repairs the stored lists, writing them back only when the repair changed them. */
  static async build(): Promise<ChipConfig> {
    const store = await openKeyValueStore()
    const { order, hidden } = ChipConfigNotifier.read(store)
    const repaired = ChipConfigNotifier.reconcile(new ChipConfig({ order, hidden }))
    const changed =
      !ChipConfigNotifier.sameList(repaired.order, order) ||
      !ChipConfigNotifier.sameList(repaired.hidden, hidden)
    if (changed) {
      try {
        await ChipConfigNotifier.persist(store, repaired)
      } catch {
        // The repaired lists are valid either way; the next start repairs and writes again.
      }
    }
    return repaired
  }

  /** Shows a hidden chip or hides a shown one; any key is toggled, known or not. */
  toggleVisible(key: string): Promise<void> {
    const current = dataOf(this.context.state)
    if (!current) return Promise.resolve()
    return this.setHidden(key, !current.hidden.includes(key))
  }

  /**
   * Hides or shows the chip. Made again on the stored lists, it sets what this window chose
   * rather than turning it over: a chip that the other window showed at the same instant, or
   * that a repair already put back, stays shown.
   */
  private setHidden(key: string, hide: boolean): Promise<void> {
    this.ownToggles.set(key, hide)
    return this.change((config) => {
      if (config.hidden.includes(key) === hide) return null
      const hidden = hide ? [...config.hidden, key] : config.hidden.filter((each) => each !== key)
      return config.copyWith({ hidden })
    })
  }

  moveUp(key: string): Promise<void> {
    return this.move(key, -1)
  }

  moveDown(key: string): Promise<void> {
    return this.move(key, 1)
  }

  reset(): Promise<void> {
    return this.change(() => defaultChipConfig, { replacesAll: true })
  }

  /** Reads both lists again from the store (another window changed them, or a save failed). */
  reload(): Promise<void> {
    return this.context.invalidate()
  }

  // As for the payee record: a write another window made from an older copy of the store can
  // undo a chip this window showed or hid; this window then makes its change again.
  /** After another window wrote the lists: reads them again, and puts back own toggles lost. */
  async followExternalChange(): Promise<void> {
    await this.reload()
    const stored = dataOf(this.context.state)
    if (!stored) return
    for (const [key, hidden] of [...this.ownToggles]) {
      this.ownToggles.delete(key)
      if (stored.hidden.includes(key) !== hidden) await this.setHidden(key, hidden)
    }
  }

  /**
   * Drops unknown keys and repeats, and appends the known keys that the order lacks, in table
   * order. A repeated key would show its chip twice and make one toggle or move look lost.
   */
  static reconcile(config: ChipConfig): ChipConfig {
    const knownOnce = (keys: readonly string[]) => [
      ...new Set(keys.filter((key) => knownKeys.includes(key))),
    ]
    const kept = knownOnce(config.order)
    const missing = knownKeys.filter((key) => !kept.includes(key))
    return new ChipConfig({ order: [...kept, ...missing], hidden: knownOnce(config.hidden) })
  }

  static sameList(a: readonly string[], b: readonly string[]): boolean {
    return a.length === b.length && a.every((item, i) => item === b[i])
  }

  /** Swaps the chip with its neighbour; at either end nothing changes and nothing is written. */
  move(key: string, delta: number): Promise<void> {
    return this.change((config) => {
      const order = [...config.order]
      const i = order.indexOf(key)
      const j = i + delta
      if (i < 0 || j < 0 || j >= order.length) return null
      ;[order[i], order[j]] = [order[j] as string, order[i] as string]
      return config.copyWith({ order })
    })
  }

  /**
   * Shows the change at once, then makes it again on the stored lists, read inside the lock
   * that the windows of the app share, and writes the outcome: a change another window made
   * meanwhile stays. `apply` gives null for no change; nothing is written then. A change that
   * `replacesAll` (the reset) needs no stored lists, and works even while they cannot be read.
   */
  private async change(
    apply: (config: ChipConfig) => ChipConfig | null,
    options: { readonly replacesAll?: boolean } = {},
  ): Promise<void> {
    const current = dataOf(this.context.state)
    if (!current && !options.replacesAll) return
    const shown = current ? apply(current) : apply(defaultChipConfig)
    if (!shown) return
    const id = ++this.changes
    this.context.setState(asyncData(shown))
    const store = await openKeyValueStore()
    try {
      const written = await this.context.read(storeLocksProvider).run(chipOrderKey, async () => {
        const base = options.replacesAll
          ? defaultChipConfig
          : ChipConfigNotifier.reconcile(ChipConfigNotifier.read(store))
        const stored = apply(base)
        if (stored) await ChipConfigNotifier.persist(store, stored)
        return stored
      })
      // Shown unless a newer change of this window is on its way: the lists written hold the
      // other windows' changes too, which a reload meanwhile may have shown without this one.
      if (written && id === this.changes) this.context.setState(asyncData(written))
    } catch (error) {
      await recoverFromRefusedSave(this.context.graph, error, () => this.reload())
    }
  }

  /** The stored lists as they are, the defaults for a list absent or unreadable. */
  static read(store: KeyValueStore): ChipConfig {
    return new ChipConfig({
      order: readList(store, chipOrderKey) ?? [...defaultChipConfig.order],
      hidden: readList(store, chipHiddenKey) ?? [...defaultChipConfig.hidden],
    })
  }

  /** Always both lists, the order first; if that write fails the second is not attempted. */
  static async persist(store: KeyValueStore, config: ChipConfig): Promise<void> {
    await store.setString(chipOrderKey, encodeRecord(chipListFormat, config.order))
    await store.setString(chipHiddenKey, encodeRecord(chipListFormat, config.hidden))
  }
}

export const chipConfigProvider = asyncNotifier(
  () => ChipConfigNotifier.build(),
  (context) => new ChipConfigNotifier(context),
)
