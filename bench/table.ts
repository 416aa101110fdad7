/**
 * Turns measured numbers into text cells and lays rows of them out as one aligned plain-text
 * table. Values are formatted first, as the layout only pads strings.
 */
export type Verdict = 'ok' | 'OVER' | ''

export interface Row {
  figure: string
  value: string
  reference: string
  ratio: string
  budget: string
  verdict: Verdict
}

const HEADINGS: Row = {
  figure: 'figure',
  value: 'value',
  reference: 'reference',
  ratio: 'ratio',
  budget: 'budget',
  verdict: '',
}
/**
 * The key order of HEADINGS sets the column order for every line.
 */
const COLUMNS = Object.keys(HEADINGS) as (keyof Row)[]

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
export const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`
/** A longest task, of those over 50 ms (0: none was). */
export const longestTask = (value: number) => (value > 0 ? ms(value) : 'none > 50 ms')
/**
 * Takes milliseconds: 0.0123 gives 12.3 µs.
 */
export const us = (valueMs: number) => `${(valueMs * 1000).toFixed(1)} µs`
export const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`

/**
 * Blank when the reference is zero, negative or NaN, or the value is not finite; 30 against 20
 * gives × 1.50.
 */
export function ratio(value: number, reference: number): string {
  return reference > 0 && Number.isFinite(value) ? `× ${(value / reference).toFixed(2)}` : ''
}

export function verdict(holds: boolean | null): Verdict {
  if (holds === null) return ''
  return holds ? 'ok' : 'OVER'
}

/** One plain-text table, columns padded to their widest cell. */
export function formatTable(rows: readonly Row[]): string {
  const all = [HEADINGS, ...rows]
  // Counting the headings too keeps each column at least as wide as its title, even with no rows.
  const widths = COLUMNS.map((column) => Math.max(...all.map((row) => row[column].length)))
  const line = (row: Row) =>
    COLUMNS.map((column, index) => row[column].padEnd(widths[index]!))
      .join('  ')
      .trimEnd()
  const rule = widths.map((width) => '-'.repeat(width)).join('  ')
  return [line(HEADINGS), rule, ...rows.map(line)].join('\n')
}
