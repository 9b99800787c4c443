// The payee record's and the template's keys, apart from their repository: the start-up code
// that follows other windows' changes needs the names, not the records' code.
import { storedKeyOf } from '../records/SharedPrefsSource'

export const payeeDataKey = 'pagomovil.data'
export const templateKey = 'pagomovil.template'
export const payeeStoredKey = storedKeyOf(payeeDataKey)
export const templateStoredKey = storedKeyOf(templateKey)
