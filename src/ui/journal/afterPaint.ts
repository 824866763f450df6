/**
 * Runs `task` once the frame being drawn now has been painted: a frame callback runs just before
 * the paint, and a task it queues runs after it. Work that the first sight of a screen does not
 * need goes there, so that the screen shows a frame sooner. Answers the way to cancel it.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
