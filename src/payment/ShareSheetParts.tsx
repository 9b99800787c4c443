// The sheet's amount in bolívares with its copy button, and the optional concept.
import { useId } from 'react'
import { FittedText } from '../ui/FittedText'
import { floorFor } from '../ui/useShrinkToFit'
import styles from './ShareSheet.module.css'

/** The most characters a concept takes: a short note such as "Pedido 12" or an invoice number. */
export const conceptLimit = 60

/** "Bs 1.250,00" and "Copiar monto", which copies it as bank apps take it. */
export function AmountCopyRow(props: {
  /** The amount as shown ("1.250,00", or "—" without a value). */
  readonly bs: string
  readonly copied: boolean
  /** Null while the amount has no value. */
  readonly onCopy: (() => void) | null
}) {
  return (
    <div className={styles.amountRow}>
      {/* Scaled down to the row if it must; its size is the stylesheet's 17 units. */}
      <FittedText
        text={`Bs ${props.bs}`}
        floor={floorFor(17)}
        align="start"
        part="share-bs-amount"
        boxClassName={styles.amountRoom}
        className={styles.amountText}
      />
      <button
        type="button"
        className={styles.copyAmount}
        disabled={props.onCopy === null}
        onClick={props.onCopy ?? undefined}
      >
        {props.copied ? '¡Copiado!' : 'Copiar monto'}
      </button>
    </div>
  )
}

export function ConceptField(props: {
  readonly value: string
  readonly onChanged: (text: string) => void
}) {
  const id = useId()
  return (
    <div className={styles.concept}>
      <label htmlFor={id} className={styles.conceptLabel}>
        Concepto
      </label>
      <input
        id={id}
        className={styles.conceptInput}
        type="text"
        autoComplete="off"
        enterKeyHint="done"
        placeholder="Ej. Pedido 12 (opcional)"
        maxLength={conceptLimit}
        value={props.value}
        onChange={(event) => props.onChanged(event.target.value)}
      />
    </div>
  )
}
