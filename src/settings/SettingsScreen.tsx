// The settings tab: chip order and visibility, operating currency, appearance, payee data and
// the app's fixed facts, on one scrolling page. Every change goes straight to its state holder.
import { type CSSProperties, type ReactElement, type ReactNode, useCallback, useId } from 'react'
import { currencies } from '../currency/currencies'
import type { RatesSnapshot } from '../currency/rates'
import { ratesProvider } from '../retrieval/ratesState'
import { type AsyncValue, dataOf, errorText, useNotifier, useWatch } from '../state/graph'
import type { ChipConfig, ChipDefWithState } from '../storage/chipConfig'
import { type ChipConfigNotifier, chipConfigProvider } from '../storage/chipConfigState'
import { operatingCodes, type Settings } from '../storage/settings'
import { settingsProvider } from '../storage/settingsState'
import { AppLoadingScaffold } from '../ui/AppLoadingScaffold'
import { Accents, type AppAccent } from '../ui/accents'
import { Card } from '../ui/Card'
import { CurrencyBadge } from '../ui/CurrencyBadge'
import { CheckIcon, type Icon, KeyboardArrowDownIcon, KeyboardArrowUpIcon } from '../ui/icons'
import { ProgressSpinner } from '../ui/ProgressSpinner'
import { useRipple } from '../ui/ripple'
import { centredStyle, screenBodyStyle, screenStyle } from '../ui/screenStyles'
import { ToggleSwitch } from '../ui/ToggleSwitch'
import { AppTokens, argbToCss, shadowsToCss } from '../ui/tokens'
import { base } from '../ui/typography'
import { readableOn } from './contrast'
import { PagoMovilSection } from './PagoMovilSection'
import { rowSubtitle, rowTitle } from './rateRows'
import {
  dividerBelow,
  ignoreFailure,
  sectionSubtitleStyle,
  sectionTitleStyle,
} from './sectionStyles'

const css = argbToCss

const listStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  display: 'flex',
  flexDirection: 'column',
  gap: 22,
  padding: '4px 16px 28px',
}

const rowTextStyle: CSSProperties = { ...base(700, 14), margin: 0 }

export function SettingsScreen() {
  const settings = useWatch(settingsProvider)
  const rates = useWatch(ratesProvider)
  const chipConfig = useWatch(chipConfigProvider)
  const settingsNotifier = useNotifier(settingsProvider)
  const chipNotifier = useNotifier(chipConfigProvider)
  const onChanged = useCallback(
    (next: Settings) => {
      settingsNotifier.save(next).catch(ignoreFailure)
    },
    [settingsNotifier],
  )

  let body: ReactElement
  if (settings.status === 'loading') {
    body = <AppLoadingScaffold />
  } else if (settings.status === 'error') {
    body = (
      <div style={centredStyle}>
        <p style={{ ...base(400, 14), margin: 0 }}>{`Error: ${errorText(settings.error)}`}</p>
      </div>
    )
  } else {
    const accent = Accents.byHex(settings.value.accentHex)
    body = (
      <div style={listStyle}>
        <MyRatesSection
          config={chipConfig}
          snapshot={dataOf(rates) ?? null}
          accent={accent}
          notifier={chipNotifier}
        />
        <OperatingRateSection settings={settings.value} accent={accent} onChanged={onChanged} />
        <AppearanceSection settings={settings.value} accent={accent} onChanged={onChanged} />
        <PagoMovilSection accent={accent.main} />
        <AboutSection />
      </div>
    )
  }

  return (
    <div style={screenStyle}>
      {buildHeader()}
      <div style={screenBodyStyle}>{body}</div>
    </div>
  )
}

/** The title, centred in the row less a blank of 60 units at its right end. */
function buildHeader(): ReactElement {
  return (
    <header style={{ display: 'flex', alignItems: 'center', flex: 'none', minHeight: 52 }}>
      <h1 style={{ ...base(800, 16), flex: '1 1 0', margin: '0 60px 0 0', textAlign: 'center' }}>
        Configuracion
      </h1>
    </header>
  )
}

function Section(props: {
  readonly title: string
  readonly subtitle: string | null
  readonly action: ReactNode
  /** Given the heading's id, so that the content can be named after it. */
  readonly child: (titleId: string) => ReactNode
}) {
  const titleId = useId()
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '0 4px' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <h2 id={titleId} style={sectionTitleStyle}>
            {props.title}
          </h2>
          {props.subtitle === null ? null : <p style={sectionSubtitleStyle}>{props.subtitle}</p>}
        </div>
        {props.action}
      </div>
      <Card>{props.child(titleId)}</Card>
    </section>
  )
}

// ---------------------------------------------------------------------------------------------
// Mis tasas

function MyRatesSection(props: {
  readonly config: AsyncValue<ChipConfig>
  readonly snapshot: RatesSnapshot | null
  readonly accent: AppAccent
  readonly notifier: ChipConfigNotifier
}) {
  const { config, snapshot, accent, notifier } = props
  const content = (titleId: string): ReactNode => {
    if (config.status === 'loading') {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
          <ProgressSpinner diameter={32} stroke={3.5} />
        </div>
      )
    }
    if (config.status === 'error') {
      return (
        <p style={{ ...base(400, 14), margin: 0, padding: 16 }}>
          {`Error: ${errorText(config.error)}`}
        </p>
      )
    }
    const rows = config.value.allOrdered()
    return (
      <ul aria-labelledby={titleId} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {rows.map((item, index) =>
          buildRow(item, index === 0, index === rows.length - 1, snapshot, accent, notifier),
        )}
      </ul>
    )
  }
  return (
    <Section
      title="Mis tasas"
      subtitle="Reordena con las flechas. Toca para mostrar u ocultar."
      action={<RestoreButton accent={accent} onTap={() => notifier.reset().catch(ignoreFailure)} />}
      child={content}
    />
  )
}

// A hidden row is faded, but its texts stay readable (at least 4.5:1 on the white card): half
// opacity would leave the title at 3.4:1 and the muted subtitle at 2.1:1.
const hiddenTitleOpacity = 0.6
const hiddenSubtitleOpacity = 0.9

function buildRow(
  item: ChipDefWithState,
  isFirst: boolean,
  isLast: boolean,
  snapshot: RatesSnapshot | null,
  accent: AppAccent,
  notifier: ChipConfigNotifier,
): ReactElement | null {
  const { def, isHidden } = item
  const currency = currencies.get(def.code)
  if (!currency) return null
  const shown = !isHidden
  const title = rowTitle(def, currency)
  return (
    <li
      key={def.key}
      data-chip-row={def.key}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 14px 8px 8px',
        ...dividerBelow(true),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
        <ArrowButton
          icon={KeyboardArrowUpIcon}
          label={`Subir ${title}`}
          enabled={!isFirst}
          onTap={() => notifier.moveUp(def.key).catch(ignoreFailure)}
        />
        <ArrowButton
          icon={KeyboardArrowDownIcon}
          label={`Bajar ${title}`}
          enabled={!isLast}
          onTap={() => notifier.moveDown(def.key).catch(ignoreFailure)}
        />
      </div>
      <span style={{ display: 'flex', flex: 'none', opacity: shown ? 1 : 0.4 }}>
        <CurrencyBadge currency={currency} size={36} showFlag />
      </span>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          data-part="title"
          style={{ ...base(800, 13), opacity: shown ? 1 : hiddenTitleOpacity }}
        >
          {title}
        </span>
        <span
          data-part="subtitle"
          style={{
            ...base(600, 11, { color: AppTokens.muted }),
            opacity: shown ? 1 : hiddenSubtitleOpacity,
          }}
        >
          {rowSubtitle(def, currency, snapshot)}
        </span>
      </div>
      <ToggleSwitch
        value={shown}
        accent={accent.main}
        aria-label={`Mostrar ${title}`}
        // The call flips the chip's state; the switch's new value is not needed.
        onChanged={() => notifier.toggleVisible(def.key).catch(ignoreFailure)}
      />
    </li>
  )
}

function ArrowButton(props: {
  readonly icon: Icon
  readonly label: string
  readonly enabled: boolean
  readonly onTap: () => void
}) {
  const { icon: Glyph, enabled } = props
  const ripple = useRipple({ centered: true })
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={!enabled}
      onClick={enabled ? props.onTap : undefined}
      onPointerDown={enabled ? ripple.onPointerDown : undefined}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 24,
        height: 24,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        color: css(enabled ? AppTokens.muted : AppTokens.line),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <Glyph size={16} />
      {ripple.ink}
    </button>
  )
}

function RestoreButton(props: { readonly accent: AppAccent; readonly onTap: () => void }) {
  const ripple = useRipple()
  return (
    <button
      type="button"
      onClick={props.onTap}
      onPointerDown={ripple.onPointerDown}
      style={{
        ...base(800, 12, { color: readableOn(props.accent.dark, AppTokens.bg) }),
        position: 'relative',
        overflow: 'hidden',
        flex: 'none',
        minHeight: 28,
        padding: '4px 8px',
        border: 'none',
        borderRadius: 8,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      Restaurar
      {ripple.ink}
    </button>
  )
}

// ---------------------------------------------------------------------------------------------
// Tasa operativa

function OperatingRateSection(props: {
  readonly settings: Settings
  readonly accent: AppAccent
  readonly onChanged: (settings: Settings) => void
}) {
  const { settings, accent, onChanged } = props
  const groupName = useId()
  // A click, also on the chosen circle (which saves the same record again) and on the arrow
  // keys that move the choice within the group.
  const choose = (code: string) => onChanged(settings.copyWith({ operatingCode: code }))
  return (
    <Section
      title="Tasa operativa"
      subtitle="La moneda base cuando calculas."
      action={null}
      child={(titleId) => (
        <fieldset aria-labelledby={titleId} style={resetFieldset}>
          {operatingCodes.map((code, index) =>
            buildOperatingRow(code, index === operatingCodes.length - 1, {
              selected: settings.operatingCode === code,
              accent,
              groupName,
              onTap: () => choose(code),
            }),
          )}
        </fieldset>
      )}
    />
  )
}

const resetFieldset: CSSProperties = { margin: 0, padding: 0, border: 'none', minInlineSize: 0 }

/** One option; only its selection circle (a radio button) responds to taps. */
function buildOperatingRow(
  code: string,
  isLast: boolean,
  option: {
    readonly selected: boolean
    readonly accent: AppAccent
    readonly groupName: string
    readonly onTap: () => void
  },
): ReactElement | null {
  const currency = currencies.get(code)
  if (!currency) return null
  const { selected } = option
  const main = css(option.accent.main)
  const labelId = `${option.groupName}-${code}`
  return (
    <div
      key={code}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        ...dividerBelow(!isLast),
      }}
    >
      <CurrencyBadge currency={currency} size={32} showFlag={false} />
      <span id={labelId} style={{ ...rowTextStyle, flex: '1 1 0', minWidth: 0 }}>
        {`Calcular en ${currency.name}`}
      </span>
      <span style={{ position: 'relative', display: 'flex', flex: 'none', width: 24, height: 24 }}>
        <input
          type="radio"
          name={option.groupName}
          value={code}
          checked={selected}
          aria-labelledby={labelId}
          onChange={() => {}}
          onClick={option.onTap}
          style={{
            appearance: 'none',
            width: 24,
            height: 24,
            margin: 0,
            borderRadius: '50%',
            border: `2px solid ${selected ? main : css(AppTokens.line)}`,
            background: selected ? main : 'transparent',
            cursor: 'pointer',
          }}
        />
        {selected ? (
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: css(AppTokens.white),
              pointerEvents: 'none',
            }}
          >
            <CheckIcon size={12} />
          </span>
        ) : null}
      </span>
    </div>
  )
}

// ---------------------------------------------------------------------------------------------
// Apariencia

const swatchShadow = shadowsToCss([
  { color: 0x1f000000, offsetX: 0, offsetY: 1, blur: 3, spread: 0 },
])

function AppearanceSection(props: {
  readonly settings: Settings
  readonly accent: AppAccent
  readonly onChanged: (settings: Settings) => void
}) {
  const { settings, accent, onChanged } = props
  const accentLabelId = useId()
  const largeTitleId = useId()
  const largeHintId = useId()

  const buildSwatch = (swatch: AppAccent): ReactElement => {
    const selected = swatch.main === settings.accentHex
    return (
      <button
        key={swatch.name}
        type="button"
        aria-label={swatch.name}
        aria-pressed={selected}
        title={swatch.name}
        onClick={() => onChanged(settings.copyWith({ accentHex: swatch.main }))}
        style={{
          flex: 'none',
          width: 28,
          height: 28,
          padding: 0,
          borderRadius: '50%',
          background: css(swatch.main),
          boxShadow: swatchShadow,
          border: selected ? `3px solid ${css(AppTokens.ink)}` : '2px solid transparent',
          cursor: 'pointer',
        }}
      />
    )
  }

  return (
    <Section
      title="Apariencia"
      subtitle="Color de acento y tamano de texto."
      action={null}
      child={() => (
        <>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '14px 16px',
              ...dividerBelow(true),
            }}
          >
            <span id={accentLabelId} style={{ ...rowTextStyle, flex: '1 1 0', minWidth: 0 }}>
              Color de acento
            </span>
            <fieldset
              aria-labelledby={accentLabelId}
              style={{
                ...resetFieldset,
                display: 'flex',
                flexWrap: 'wrap',
                gap: 8,
                justifyContent: 'flex-end',
              }}
            >
              {Accents.all.map(buildSwatch)}
            </fieldset>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px' }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <p id={largeTitleId} style={rowTextStyle}>
                Modo grande
              </p>
              <p
                id={largeHintId}
                style={{ ...base(500, 12, { color: AppTokens.muted }), margin: 0 }}
              >
                Texto y botones mas grandes
              </p>
            </div>
            <ToggleSwitch
              value={settings.largeMode}
              accent={accent.main}
              aria-labelledby={largeTitleId}
              aria-describedby={largeHintId}
              onChanged={(value) => onChanged(settings.copyWith({ largeMode: value }))}
            />
          </div>
        </>
      )}
    />
  )
}

// ---------------------------------------------------------------------------------------------
// Acerca de

const aboutRows: readonly (readonly [string, string])[] = [
  ['Fuente de tasas', 'BCV + Monitor + P2P'],
  ['Idioma', 'Espanol (Venezuela)'],
  ['Version', '1.0.0'],
]

function AboutSection() {
  return (
    <Section
      title="Acerca de"
      subtitle={null}
      action={null}
      child={() => (
        <dl style={{ margin: 0 }}>
          {aboutRows.map(([label, value], index) => (
            <div
              key={label}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '14px 16px',
                ...dividerBelow(index < aboutRows.length - 1),
              }}
            >
              <dt style={{ ...rowTextStyle, flex: '1 1 0', minWidth: 0 }}>{label}</dt>
              <dd style={{ ...base(600, 13, { color: AppTokens.muted }), margin: 0 }}>{value}</dd>
            </div>
          ))}
        </dl>
      )}
    />
  )
}
