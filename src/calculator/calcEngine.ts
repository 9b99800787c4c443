export interface CalcStateFields {
  readonly display: string
  readonly expr: string
  readonly prev: string | null
  readonly op: string | null
  readonly fresh: boolean
}

/**
 * The calculator's state. Numbers stay as the typed text ("0.", "5.", "-") and are parsed only
 * when an operator is applied.
 */
export class CalcState implements CalcStateFields {
  readonly display: string
  readonly expr: string
  /** The first operand of a pending operation. */
  readonly prev: string | null
  /** The pending operator key. */
  readonly op: string | null
  /** When true, the next digit or "." starts a new number. */
  readonly fresh: boolean

  constructor(fields: CalcStateFields) {
    this.display = fields.display
    this.expr = fields.expr
    this.prev = fields.prev
    this.op = fields.op
    this.fresh = fields.fresh
  }

  /** `prev` and `op`: an omitted key keeps the value, an explicit null clears it. */
  copyWith(changes: Partial<CalcStateFields>): CalcState {
    return new CalcState({
      display: changes.display ?? this.display,
      expr: changes.expr ?? this.expr,
      prev: 'prev' in changes ? (changes.prev ?? null) : this.prev,
      op: 'op' in changes ? (changes.op ?? null) : this.op,
      fresh: changes.fresh ?? this.fresh,
    })
  }

  static readonly reset: CalcState = new CalcState({
    display: '0',
    expr: '',
    prev: null,
    op: null,
    fresh: true,
  })
}
