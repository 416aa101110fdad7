/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/** Runs each measure in turn, `rounds` times, so both sides share the machine's ups and downs. */
export async function interleaved<T>(
  rounds: number,
  measures: readonly (() => Promise<T>)[],
): Promise<T[][]> {
  const results = measures.map((): T[] => [])
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, measure] of measures.entries()) results[index]!.push(await measure())
  }
  return results
}
