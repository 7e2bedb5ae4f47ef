/**
 * Resolves once the frame being prepared has been painted: work started then (a write to the
 * store, with its messages to and from the database) does not hold up the frame that shows a tap's
 * answer.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
