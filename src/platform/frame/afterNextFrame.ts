/**
 * Runs `action` once the next frame has been painted (a frame callback runs before
 * the paint, a timer after it); the returned function cancels it until then.
 */
export function afterNextFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
