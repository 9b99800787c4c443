/** The rows of the rates screen and of the all-rates card, in this order. */
export const rateCodes: readonly string[] = ['BCV', 'EUR', 'USDT', 'ETH', 'MON']
