/**
 * Runs `run` in a task just after the next frame has been drawn (a task queued during the frame
 * runs once it is drawn), or in the next task where no frame comes (a hidden page). Returns its
 * cancel.
 */
export function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const queue = () => (timer = setTimeout(run, 0))
  const frames = typeof document !== 'undefined' && document.visibilityState === 'visible'
  const frame = frames ? requestAnimationFrame(queue) : 0
  if (!frames) queue()
  return () => {
    if (frames) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
