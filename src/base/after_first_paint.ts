/**
 * Runs the task once the next frame has been painted: work the first screen does not need
 * (fetching modules for later) then does not hold that frame back. A page that is not shown
 * paints nothing, so the task waits until it is.
 */
export function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
