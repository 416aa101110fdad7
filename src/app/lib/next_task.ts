/** Resolves in a task of its own, after the tasks already queued (a timer, not a microtask). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
