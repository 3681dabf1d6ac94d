// The browser's back (and the installed web app's back gesture) walks the app's own steps: one
// history entry per open overlay, open menu, pushed page and a root other than home, so back closes
// or leaves the top one instead of leaving the app. Changing the root from the menu replaces the
// entry, so those never pile up.
import { debug } from '../shared/debug-log';
import { backSteps } from './back-rule';
import { stepBack, type BackControls } from './back-screen';

const KEY = 'cuentasBack';

// Entries of an earlier load of the page are not ours to count: their document is gone.
const SESSION = Math.random().toString(36).slice(2);

interface OwnState {
  [KEY]: { session: string; step: number };
}

/** True for a history entry this run of the app made (its address change is a back step, not a link). */
export function isOwnEntry(state: unknown): boolean {
  return (state as Partial<OwnState> | null)?.[KEY]?.session === SESSION;
}

function stepOf(state: unknown): number {
  return isOwnEntry(state) ? (state as OwnState)[KEY].step : 0;
}

// What changes the number of steps: overlays and the menu opening and closing, the stack changing.
// Heard as they start, so an entry exists before the user can press back on the new screen; some of
// them do not bubble, hence the capturing listener.
const STEP_EVENTS = [
  'ionModalWillPresent', 'ionModalWillDismiss', 'ionPopoverWillPresent', 'ionPopoverWillDismiss',
  'ionAlertWillPresent', 'ionAlertWillDismiss', 'ionWillOpen', 'ionDidOpen', 'ionDidClose', 'ionNavWillChange', 'ionNavDidChange',
];

// history.go() reports through popstate; should one never come, the count is trusted again anyway.
const TRAVEL_TIMEOUT_MS = 1000;

export class BackHistory {
  private queue = Promise.resolve();
  private arrived?: () => void;

  constructor(
    private readonly controls: BackControls,
    private readonly win: Window = window,
  ) {}

  private readonly onStepEvent = () => this.sync();

  private readonly onPopState = (event: PopStateEvent) => {
    if (this.arrived) {
      this.arrived();
      return;
    }
    // An address typed or followed (its entry carries no state of ours) is the shell's to open.
    if (!isOwnEntry(event.state)) return;
    const step = stepOf(event.state);
    this.enqueue(async () => {
      // The user went back (possibly several entries at once): make one back move per entry.
      for (let steps = backSteps(await this.controls.read()), moves = 0; step < steps && moves < steps; moves++) {
        const action = await stepBack(this.controls);
        if (action === 'refuse' || action === 'exit') break;
        steps = backSteps(await this.controls.read());
      }
      await this.reconcile();
    });
  };

  start(): void {
    this.win.addEventListener('popstate', this.onPopState);
    for (const name of STEP_EVENTS) this.win.document.addEventListener(name, this.onStepEvent, true);
    this.sync();
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    for (const name of STEP_EVENTS) this.win.document.removeEventListener(name, this.onStepEvent, true);
  }

  /** Brings the history in line with the screen; resolves once it is. */
  sync(): Promise<void> {
    return this.enqueue(() => this.reconcile());
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(task).catch((error: unknown) => debug('back history failed', error));
    return this.queue;
  }

  private async reconcile(): Promise<void> {
    const history = this.win.history;
    const steps = backSteps(await this.controls.read());
    const current = stepOf(history.state);
    // Something closed by itself (a choice made, a save): drop the entries it no longer needs.
    if (steps < current) await this.travel(steps - current);
    const segment = await this.controls.rootSegment();
    const address = segment ? `#/${segment}` : this.win.location.hash;
    const here = stepOf(history.state);
    history.replaceState(this.own(here), '', address);
    for (let step = here + 1; step <= steps; step++) history.pushState(this.own(step), '', address);
  }

  private own(step: number): OwnState {
    return { [KEY]: { session: SESSION, step } };
  }

  private travel(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.arrived = undefined;
        resolve();
      };
      const timer = setTimeout(done, TRAVEL_TIMEOUT_MS);
      this.arrived = done;
      this.win.history.go(delta);
    });
  }
}
