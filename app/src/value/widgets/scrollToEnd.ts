// Scrolls a list to its end over a given time with Material's fast-out, slow-in curve.

// cubic-bezier(0.4, 0, 0.2, 1), solved for x by bisection: precise enough for a scroll.
function fastOutSlowIn(t: number): number {
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i += 1) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

export function scrollToEnd(element: HTMLElement, durationMs: number): void {
  const from = element.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    // The end is read at each frame: the list may still be growing.
    const to = element.scrollHeight - element.clientHeight;
    element.scrollTop = from + (to - from) * fastOutSlowIn(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
