/** One key of a request record with its field; a field that holds nothing goes out as null. */
export type FormPair = readonly [key: string, value: string | null]

export type RecordFields<K extends string> = Partial<Record<K, string | null>>

/** Copies the given fields onto a record; fields left out (or undefined) stay null. */
export function fillFields<K extends string>(
  record: Record<K, string | null>,
  keys: readonly K[],
  fields: RecordFields<K>,
): void {
  for (const key of keys) record[key] = fields[key] ?? null
}

/** The record's keys in wire order, each paired with its field. */
export function pairsOf<K extends string>(
  record: Record<K, string | null>,
  keys: readonly K[],
): FormPair[] {
  return keys.map((key) => [key, record[key]] as const)
}
