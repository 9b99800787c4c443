// The sheet in which one amount becomes a payment-request message and leaves the app through
// the messaging app, an SMS, the clipboard or the system share sheet.
import { useEffect, useRef, useState } from 'react'
import { nf } from '../currency/numberFormat'
import { ratesProvider } from '../retrieval/ratesState'
import { type AsyncValue, asyncData, asyncLoading, dataOf } from '../state/asyncValue'
import type { Graph } from '../state/graph'
import { useGraph, useWatch } from '../state/viewBindings'
import { BottomSheet, type SheetBounds } from '../ui/BottomSheet'
import { FittedText } from '../ui/FittedText'
import type { Icon } from '../ui/icons'
import { RippleButton } from '../ui/RippleButton'
import { ChatBubbleIcon, ContentCopyIcon, MoreHorizIcon, SmsIcon } from '../ui/sheetIcons'
import { floorFor } from '../ui/useShrinkToFit'
import { AccountChips } from './AccountChips'
import { buildMessage } from './buildMessage'
import { smsLink, whatsAppLink } from './messageLinks'
import type { PagoMovilData } from './pagoMovil'
import { pagoMovilProvider, templateProvider } from './pagoMovilState'
import styles from './ShareSheet.module.css'
import { AmountCopyRow, ConceptField } from './ShareSheetParts'
import { missingPayeeText, type SendBlocker, sendBlockers, unratedText } from './sendBlockers'
import { bankAmountText, type ShareAmount } from './shareAmount'
import {
  announcerProvider,
  clipboardProvider,
  closeShareSheet,
  openPayeeSetup,
  type ShareSheetRequest,
  sharerProvider,
  shareSheetRequestCell,
  urlOpenerProvider,
} from './shareSheetState'

const copiedMs = 2000
const title = 'Compartir monto'
const sheetBounds: SheetBounds = { initial: 0.55, min: 0.3, max: 0.9 }

/** Mounted once by the root shell: shows the sheet while one is requested. */
export function ShareSheetHost() {
  const graph = useGraph()
  useEffect(() => {
    // Started now, so that even the first opening finds the stored template and payee instead
    // of the stand-ins.
    graph.get(templateProvider)
    graph.get(pagoMovilProvider)
    graph.get(ratesProvider)
  }, [graph])
  const request = useWatch(shareSheetRequestCell)
  // The last opening stays drawn while the sheet's closing animation runs.
  const [last, setLast] = useState<ShareSheetRequest | null>(request)
  if (request !== null && request !== last) setLast(request)
  const shown = request ?? last
  if (shown === null) return null
  const open = request !== null
  return (
    <BottomSheet
      key={shown.id}
      open={open}
      label={title}
      tone="page"
      resizable={sheetBounds}
      onClose={() => closeShareSheet(graph, shown.id)}
    >
      <ShareSheetContent amount={shown.amount} open={open} />
    </BottomSheet>
  )
}

/**
 * What the sheet shows; its own state is the "¡Copiado!" flags and the concept, which lives as
 * long as the sheet.
 */
export function ShareSheetContent(props: {
  readonly amount: ShareAmount
  /** False while the sheet plays its closing animation: late results change nothing then. */
  readonly open?: boolean
}) {
  const { amount } = props
  const graph = useGraph()
  const [copied, setCopied] = useState(false)
  const [amountCopied, setAmountCopied] = useState(false)
  const [concepto, setConcepto] = useState('')
  const open = useOpenFlag(props.open ?? true)

  // Watched, so that whether the message may go follows the records as they load or change
  // (in another window too).
  const template = useWatch(templateProvider)
  const book = dataOf(useWatch(pagoMovilProvider))
  // The default account until another is picked; one removed meanwhile gives the default again.
  const [accountId, setAccountId] = useState<string | null>(null)
  const account = book?.accountOf(accountId ?? book.defaultId)
  const payee: AsyncValue<PagoMovilData> = account ? asyncData(account.data) : asyncLoading
  const message = buildMessage({ template, payee }, amount, concepto)
  const blockers = sendBlockers({ template, payee, unratedCode: amount.unratedCode })
  const enabled = blockers.length === 0

  const channels = sheetChannels(graph, open, setCopied)
  const bankAmount = bankAmountText(amount.bs)
  const copyAmount = async (text: string) => {
    if (await copyText(graph, open, text)) {
      setAmountCopied(true)
      open.later(() => setAmountCopied(false), copiedMs)
    }
  }

  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>{title}</h2>
      {/* Scaled down to the sheet if it must; its size is the stylesheet's 13 units. */}
      <FittedText
        text={`${amount.moneda} ${amount.monto}`}
        floor={floorFor(13)}
        align="start"
        part="share-amount"
        className={styles.subtitle}
      />
      <AmountCopyRow
        bs={nf(amount.bs)}
        copied={amountCopied}
        onCopy={bankAmount === null ? null : () => void copyAmount(bankAmount)}
      />
      {book && account && book.accounts.length > 1 ? (
        <AccountChips
          label="Cuenta de cobro"
          accounts={book.accounts}
          chosenId={account.id}
          defaultId={book.defaultId}
          onChoose={setAccountId}
        />
      ) : null}
      <ConceptField value={concepto} onChanged={setConcepto} />
      <div className={styles.bubble} data-part="message">
        {message}
      </div>
      {blockers.map((blocker) => (
        <BlockerLine key={blocker.kind} blocker={blocker} graph={graph} />
      ))}
      <div className={styles.channels}>
        <ChannelButton
          channel="whatsApp"
          icon={ChatBubbleIcon}
          label="WhatsApp"
          enabled={enabled}
          onTap={() => void channels.whatsApp(message)}
        />
        <ChannelButton
          channel="sms"
          icon={SmsIcon}
          label="SMS"
          enabled={enabled}
          onTap={() => void channels.sms(message)}
        />
        <ChannelButton
          channel="copy"
          icon={ContentCopyIcon}
          label={copied ? '¡Copiado!' : 'Copiar'}
          enabled={enabled}
          onTap={() => void channels.copy(message)}
        />
        <ChannelButton
          channel="more"
          icon={MoreHorizIcon}
          label="Más"
          enabled={enabled}
          onTap={() => void channels.more(message)}
        />
      </div>
    </div>
  )
}

interface OpenFlag {
  /** False once the sheet has closed. */
  readonly current: boolean
  /** Runs `action` after `ms` unless the sheet closes first. */
  later(action: () => void, ms: number): void
}

function useOpenFlag(isOpen: boolean): OpenFlag {
  const open = useRef(isOpen)
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  useEffect(() => {
    open.current = isOpen
    const pending = timers.current
    return () => {
      open.current = false
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    }
  }, [isOpen])
  return {
    get current() {
      return open.current
    },
    later(action, ms) {
      const timer = setTimeout(() => {
        timers.current.delete(timer)
        if (open.current) action()
      }, ms)
      timers.current.add(timer)
    },
  }
}

/**
 * Puts `text` on the clipboard and says so; false when the copy failed or the sheet has closed
 * meanwhile.
 */
async function copyText(graph: Graph, open: OpenFlag, text: string): Promise<boolean> {
  try {
    await graph.get(clipboardProvider).writeText(text)
  } catch {
    return false
  }
  if (!open.current) return false
  graph.get(announcerProvider).announce('Copiado al portapapeles')
  return true
}

/** The four channels. Failed hand-overs are not reported: the sheet stays as it was. */
function sheetChannels(graph: Graph, open: OpenFlag, setCopied: (copied: boolean) => void) {
  async function launch(url: string): Promise<void> {
    try {
      await graph.get(urlOpenerProvider).launch(url)
    } catch {
      // no app for the link
    }
  }

  async function onCopy(message: string): Promise<void> {
    if (!(await copyText(graph, open, message))) return
    setCopied(true)
    // Each copy has its own reset; a later copy does not postpone an earlier one's.
    open.later(() => setCopied(false), copiedMs)
  }

  async function onMore(message: string): Promise<void> {
    try {
      const outcome = await graph.get(sharerProvider).shareText({ text: message })
      // Without a system share sheet (most desktop browsers) the button copies instead.
      if (outcome === 'unavailable') await onCopy(message)
    } catch {
      // the share sheet failed
    }
  }

  return {
    whatsApp: (message: string) => launch(whatsAppLink(message)),
    sms: (message: string) => launch(smsLink(message)),
    copy: onCopy,
    more: onMore,
  }
}

/** One reason the message may not go, said where the channels are. */
function BlockerLine(props: { readonly blocker: SendBlocker; readonly graph: Graph }) {
  switch (props.blocker.kind) {
    case 'unrated':
      return (
        <div className={styles.blocker}>
          <p className={styles.blockerText}>{unratedText(props.blocker.code)}</p>
        </div>
      )
    case 'payee':
      return (
        <div className={styles.blocker}>
          <div className={styles.blockerText}>
            {props.blocker.missing.length > 0 ? (
              <p className={styles.blockerLine}>{missingPayeeText(props.blocker.missing)}</p>
            ) : null}
            {props.blocker.lines.map((line) => (
              <p key={line} className={styles.blockerLine}>
                {line}
              </p>
            ))}
          </div>
          <RippleButton className={styles.configure} onClick={() => openPayeeSetup(props.graph)}>
            Configurar
          </RippleButton>
        </div>
      )
  }
}

/** The ways out of the sheet, each drawn in its own colours. */
export type Channel = 'whatsApp' | 'sms' | 'copy' | 'more'

export function ChannelButton(props: {
  readonly channel: Channel
  readonly icon: Icon
  readonly label: string
  readonly onTap: () => void
  /** True unless a reason keeps the message from going. */
  readonly enabled?: boolean
}) {
  const { icon: Glyph } = props
  const enabled = props.enabled ?? true
  return (
    <RippleButton
      onClick={props.onTap}
      disabled={!enabled}
      data-channel={props.channel}
      className={styles.channel}
    >
      <Glyph size={24} />
      <span className={styles.channelLabel}>{props.label}</span>
    </RippleButton>
  )
}
