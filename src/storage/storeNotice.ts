// The one short notice about the store that the shell shows in its live region: a save the
// store refused, or a start without site storage. A new notice replaces the one shown.
import { type Graph, stateCell } from '../state/graph'

export const refusedSaveText = 'No se pudo guardar el cambio'
export const noStorageText = 'Sin almacenamiento: los cambios no se guardarán'

export interface StoreNotice {
  /** Tells two showings of the same text apart. */
  readonly id: number
  readonly text: string
  readonly durationMs: number
}

export const storeNoticeCell = stateCell<StoreNotice | null>(null)

let nextNoticeId = 1

export function showStoreNotice(graph: Graph, text: string, durationMs = 4000): void {
  graph.set(storeNoticeCell, { id: nextNoticeId++, text, durationMs })
}

/** Takes the notice away, unless a newer one has replaced it meanwhile. */
export function dismissStoreNotice(graph: Graph, id: number): void {
  if (graph.get(storeNoticeCell)?.id === id) graph.set(storeNoticeCell, null)
}

/**
 * After a refused save: tells the user, and shows again what the store holds. The error still
 * reaches the caller.
 */
export async function recoverFromRefusedSave(
  graph: Graph,
  error: unknown,
  reload: () => Promise<void>,
): Promise<never> {
  showStoreNotice(graph, refusedSaveText)
  await reload()
  throw error
}

/**
 * Removes a stored record (the way out of one that cannot be read), then shows what the store
 * holds. A refused removal is told to the user and reaches the caller.
 */
export async function resetRecord(
  graph: Graph,
  clear: () => Promise<void>,
  reload: () => Promise<void>,
): Promise<void> {
  try {
    await clear()
  } catch (error) {
    showStoreNotice(graph, refusedSaveText)
    throw error
  }
  await reload()
}
