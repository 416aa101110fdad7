import { isValid, lightFormat, parseISO } from 'date-fns'
import { textValue } from './json_values'

// Always the English form with Western digits; three blanks between date and time.
const SHOWN_DATE = 'd-M-yyyy   h:mm a'

/**
 * A date of the Graph API or the service as it is shown: a text with "Z" or an offset is an
 * instant shown in the device's zone; one without is a local date and time. Null when unreadable.
 */
export function convertDate(text: unknown): string | null {
  const date = parseDate(text)
  return date && lightFormat(date, SHOWN_DATE)
}

/** An ISO 8601 text of the service or the Graph API as an instant; null when unreadable. */
export function parseDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const date = parseISO(text)
  return isValid(date) ? date : null
}

/** The shared date form; a date it cannot read is shown as it came, so nothing is lost. */
export function shownDate(text: unknown): string {
  return convertDate(text) ?? textValue(text) ?? ''
}
