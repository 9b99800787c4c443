// The payee data and the message template, edited in place and saved on every change, with a
// preview of the message as a chat bubble.

import { type HTMLAttributes, memo, useEffect, useId, useRef, useState } from 'react'
import { samplePagoMovilData } from '../payment/pagoMovil'
import {
  pagoMovilProvider,
  payeeReloadsCell,
  templateProvider,
  templateReloadsCell,
} from '../payment/pagoMovilState'
import { aliasLimit, freshAccountId, type PayeeBook } from '../payment/payeeBook'
import { fieldChecks } from '../payment/payeeChecks'
import { payeeSetupRequestCell } from '../payment/shareSheetState'
import { type TemplatePreset, templateLimit, templatePresets } from '../payment/templates'
import { dataOf, errorText } from '../state/asyncValue'
import { ignoreFailure } from '../state/ignoreFailure'
import { useNotifier, useWatch } from '../state/viewBindings'
import { Card } from '../ui/Card'
import { BankField } from './BankField'
import { PayeeAccountActions, PayeeAccountBar } from './PayeeAccounts'
import {
  buildPreview,
  editing,
  initialSectionState,
  type PayeeField,
  refillAfterReload,
  type SectionState,
  standInBook,
  syncControllers,
} from './pagoMovilSectionModel'
import styles from './payee.module.css'
import {
  LabeledInput,
  LimitNote,
  MessagePreview,
  PayeeCard,
  PresetChip,
  TemplateEditor,
} from './payeeParts'
import { ResetRecordButton } from './ResetRecordButton'
import shared from './settings.module.css'

interface FieldSpec {
  readonly field: PayeeField
  readonly label: string
  readonly hint: string
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode']
}

// The sample payee shows only here, as the empty fields' greyed hints.
const fieldSpecs: readonly FieldSpec[] = [
  { field: 'cedula', label: 'Cédula o RIF', hint: samplePagoMovilData.cedula },
  { field: 'telefono', label: 'Teléfono', hint: samplePagoMovilData.telefono, inputMode: 'tel' },
  { field: 'nombre', label: 'Nombre del titular', hint: samplePagoMovilData.nombre },
]

/** The payee-data section. */
/** Memoised: a change of the settings record (an accent, say) does not draw it again. */
export const PagoMovilSection = memo(function PagoMovilSection() {
  const payee = useWatch(pagoMovilProvider)
  const template = useWatch(templateProvider)
  const payeeNotifier = useNotifier(pagoMovilProvider)
  const templateNotifier = useNotifier(templateProvider)
  const [state, setState] = useState<SectionState>(initialSectionState)
  // The texts as of the last change, for handlers that run before the next redraw.
  const current = useRef(state)

  // Filled while drawing rather than after, so that no frame shows the empty fields once the
  // stored values are there.
  const synced = syncControllers(state, payee, template)
  if (synced !== null) {
    current.current = synced
    setState(synced)
  }
  // A record read again from the store replaces the texts typed from the old copy of it.
  const reloads = { payee: useWatch(payeeReloadsCell), template: useWatch(templateReloadsCell) }
  const [seenReloads, setSeenReloads] = useState(reloads)
  let refilled: SectionState | null = null
  if (reloads.payee !== seenReloads.payee || reloads.template !== seenReloads.template) {
    refilled = refillAfterReload(synced ?? state, payee, template, {
      payee: reloads.payee !== seenReloads.payee,
      template: reloads.template !== seenReloads.template,
    })
    setSeenReloads(reloads)
    current.current = refilled
    setState(refilled)
  }
  const shown = refilled ?? synced ?? state

  const update = (next: SectionState) => {
    current.current = next
    setState(next)
  }

  // The record as last seen or changed here, for the handlers that run between two redraws.
  const book = useRef(standInBook)
  book.current = dataOf(payee) ?? book.current
  // Each handler hands over only what it changes: a field another window changed meanwhile,
  // and this one has not drawn yet, is never sent back.
  const editBook = (change: (shown: PayeeBook) => PayeeBook) => {
    book.current = change(book.current)
    payeeNotifier.edit(change).catch(ignoreFailure)
  }

  const savePago = (field: PayeeField, text: string) => {
    const next = { ...current.current, fields: { ...current.current.fields, [field]: text } }
    update(next)
    const id = next.accountId
    editBook((shown) => shown.withData(id, shown.accountOf(id).data.copyWith({ [field]: text })))
  }

  const saveAlias = (alias: string) => {
    const next = { ...current.current, alias }
    update(next)
    const id = next.accountId
    editBook((shown) => shown.withAlias(id, alias))
  }

  const editAccount = (id: string) => update(editing(current.current, book.current, id))

  const addAccount = () => {
    const id = freshAccountId()
    editBook((shown) => shown.added(id).book)
    editAccount(book.current.accountOf(id).id)
  }

  const removeAccount = () => {
    const id = current.current.accountId
    editBook((shown) => shown.removed(id))
    editAccount(book.current.defaultId)
  }

  // A valid text left by the user takes the form it is sent in ("V-12.345.678").
  const tidy = (field: PayeeField) => {
    const text = current.current.fields[field]
    const check = fieldChecks[field](text)
    if (check.kind === 'valid' && check.normalized !== text) savePago(field, check.normalized)
  }
  const problemOf = (field: PayeeField) => {
    const check = fieldChecks[field](shown.fields[field])
    return check.kind === 'invalid' ? check.line : null
  }

  const saveTemplate = (text: string) => {
    templateNotifier.save(text).catch(ignoreFailure)
  }

  const onTemplateChanged = (text: string) => {
    update({ ...current.current, template: text })
    saveTemplate(text)
  }

  const applyPreset = (preset: TemplatePreset) => {
    update({ ...current.current, presetId: preset.id, template: preset.body })
    saveTemplate(preset.body)
  }

  const payeeHeadId = useId()
  const templateHeadId = useId()
  const templateHintId = useId()
  const templateLimitId = useId()
  const previewHeadId = useId()
  useFocusOnPayeeSetup(payeeHeadId)
  const cutFields = payeeNotifier.cutFields(shown.accountId)
  const templateCut = templateNotifier.isCut()

  return (
    <section aria-labelledby={payeeHeadId} className={styles.section}>
      <SectionHead
        id={payeeHeadId}
        title="Pago Móvil"
        subtitle="Estos datos se incluyen al compartir un monto."
      />
      {payee.status === 'error' ? (
        <BrokenPayeeRecord error={errorText(payee.error)} onReset={() => payeeNotifier.reset()} />
      ) : null}
      <PayeeAccountBar
        book={book.current}
        editedId={shown.accountId}
        disabled={!shown.filled}
        onEdit={editAccount}
        onAdd={addAccount}
      />
      <PayeeCard>
        <LabeledInput
          label="Nombre corto"
          hint="Ej. Personal o Negocio"
          value={shown.alias}
          maxLength={aliasLimit}
          onChanged={saveAlias}
          last={false}
          readOnly={!shown.filled}
        />
        <BankField
          hint={`Ej. ${samplePagoMovilData.banco}`}
          value={shown.fields.banco}
          problem={problemOf('banco')}
          onChanged={(text) => savePago('banco', text)}
          readOnly={!shown.filled}
          cut={cutFields.includes('banco')}
        />
        {fieldSpecs.map((row, index) => (
          <LabeledInput
            key={row.field}
            label={row.label}
            hint={row.hint}
            inputMode={row.inputMode}
            value={shown.fields[row.field]}
            onChanged={(text) => savePago(row.field, text)}
            onLeft={() => tidy(row.field)}
            problem={problemOf(row.field)}
            last={index === fieldSpecs.length - 1}
            readOnly={!shown.filled}
            cut={cutFields.includes(row.field)}
          />
        ))}
      </PayeeCard>
      <PayeeAccountActions
        book={book.current}
        editedId={shown.accountId}
        disabled={!shown.filled}
        onMakeDefault={() => {
          const id = current.current.accountId
          editBook((shown) => shown.withDefault(id))
        }}
        onRemove={removeAccount}
      />

      <SectionHead
        id={templateHeadId}
        subtitleId={templateHintId}
        title="Plantilla del mensaje"
        subtitle="Usa variables: {bs} {equivalente} {tasa} {fecha} {concepto} {monto} {moneda} {banco} {cedula} {telefono} {nombre}"
        later
      />
      <div className={styles.presets}>
        {templatePresets.map((preset) => (
          <PresetChip
            key={preset.id}
            preset={preset}
            selected={preset.id === shown.presetId}
            onTap={() => applyPreset(preset)}
          />
        ))}
      </div>
      <PayeeCard className={styles.editorCard}>
        <TemplateEditor
          value={shown.template}
          readOnly={!shown.filled}
          onChanged={onTemplateChanged}
          labelledBy={templateHeadId}
          describedBy={
            templateCut || shown.template.length >= templateLimit
              ? `${templateHintId} ${templateLimitId}`
              : templateHintId
          }
        />
      </PayeeCard>
      <div className={styles.limitLine}>
        <LimitNote
          id={templateLimitId}
          limit={templateLimit}
          length={shown.template.length}
          cut={templateCut}
        />
      </div>

      <SectionHead id={previewHeadId} title="Vista previa" later />
      <MessagePreview
        labelledBy={previewHeadId}
        text={buildPreview(shown.template, shown.fields)}
      />
    </section>
  )
})

function SectionHead(props: {
  readonly id: string
  readonly title: string
  readonly subtitle?: string
  readonly subtitleId?: string
  /** After the content of the section above, with room between. */
  readonly later?: boolean
}) {
  return (
    <div className={props.later ? styles.laterHead : styles.head}>
      {/* Focusable from script only: "Configurar" in the share sheet brings the user here. */}
      <h2 id={props.id} tabIndex={-1} className={shared.sectionTitle}>
        {props.title}
      </h2>
      {props.subtitle === undefined ? null : (
        <p id={props.subtitleId} className={shared.sectionSubtitle}>
          {props.subtitle}
        </p>
      )}
    </div>
  )
}

/** "Configurar" in the share sheet opens this tab here: the section comes into view, focused. */
function useFocusOnPayeeSetup(headingId: string): void {
  const requests = useWatch(payeeSetupRequestCell)
  const handled = useRef(requests)
  useEffect(() => {
    if (requests === handled.current) return
    handled.current = requests
    // On the next frame: the sheet that asked gives the focus back to its opener and frees the
    // rest of the page as it closes, in effects that may run after this one.
    const frame = requestAnimationFrame(() => {
      const heading = document.getElementById(headingId)
      heading?.scrollIntoView({ block: 'start' })
      heading?.focus({ preventScroll: true })
    })
    return () => cancelAnimationFrame(frame)
  }, [requests, headingId])
}

/** A stored payee record that cannot be read: its error, and the way out of it. */
function BrokenPayeeRecord(props: {
  readonly error: string
  readonly onReset: () => Promise<void>
}) {
  return (
    <Card className={styles.broken}>
      <p className={styles.brokenText}>{`Error: ${props.error}`}</p>
      <div>
        <ResetRecordButton
          label="Restablecer datos de pago"
          question="¿Restablecer los datos de pago?"
          loss="Se perderán el banco, la cédula, el teléfono y el titular."
          onReset={props.onReset}
        />
      </div>
    </Card>
  )
}
