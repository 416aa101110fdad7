import { format, isValid, parseISO } from 'date-fns'

// Always the English form with Western digits; three blanks between date and time.
const SHOWN_DATE = 'd-M-yyyy   h:mm a'

/**
 * A date of the Graph API or the service as it is shown: a text with "Z" or an offset is an
 * instant shown in the device's zone; one without is a local date and time. Null when unreadable.
 */
export function convertDate(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const date = parseISO(text)
  return isValid(date) ? format(date, SHOWN_DATE) : null
}
