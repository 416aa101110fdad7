/**
 * Runs every step, whatever one of them throws, then throws the first error: one fault neither
 * skips the steps after it nor goes unseen.
 */
export function runAll(steps: Iterable<() => void>): void {
  const errors: unknown[] = []
  for (const step of steps) {
    try {
      step()
    } catch (error) {
      errors.push(error)
    }
  }
  if (errors.length > 0) throw errors[0]
}
