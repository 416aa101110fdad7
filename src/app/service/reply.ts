/** The result of every service request. Failures are replies without a status, never errors. */
export interface Reply {
  /** HTTP status code; absent when no answer came. */
  status?: number
  /** Reason phrase, or a description of the failure. Nobody shows it. */
  statusText: string
  /** Lower-case header names; several values of one header joined by ",". */
  headers: Record<string, string>
  /** The content as text; absent when no answer came. */
  bodyText?: string
  /** JSON value when labelled JSON (raw text when that fails), else the text; absent when empty. */
  body?: unknown
}
