/**
 * Runs `task` once the next frame has been painted: the animation-frame callback runs just before the
 * paint, the task it queues runs after it. Used for work that must not hold up a frame that is ready,
 * such as a notice opening over a screen that has just been drawn. Without animation frames (tests
 * outside a browser) the task simply runs as the next task. Returns a function that cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const queue = (): void => {
    frame = undefined;
    timer = setTimeout(task, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(queue);
  else queue();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
