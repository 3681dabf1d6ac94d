// Work that must not stand between the start and what the person sees waits for the first screen:
// the shell says when its first page is in place, and the waiting work runs once that has been
// painted (or a moment later in a hidden tab, which paints nothing).

let shown = false;
const waiting: (() => void)[] = [];

/** Runs `run` once after the next paint (or a moment later in a hidden tab, which paints nothing). */
export function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once));
  setTimeout(once, 1000);
}

/** The shell's first page is on screen: what waited for it runs after the next paint. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  afterNextPaint(() => {
    for (const run of waiting.splice(0)) run();
  });
}

/** Runs `run` once the first screen has been painted (at once, if it has been already). */
export function afterFirstScreen(run: () => void): void {
  if (shown && waiting.length === 0) afterNextPaint(run);
  else waiting.push(run);
}
