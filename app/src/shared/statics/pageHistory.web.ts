/**
 * The browser keeps every entry the navigation wrote, and a page cannot delete its own entries.
 * So each entry is stamped with the history "era" it was written in and its position in this
 * page's history; replacing the stack starts a new era. An entry of an older era belongs to a
 * replaced stack (perhaps the previous user's screens): Back onto it leaves the app, Forward onto
 * it goes back to where the user was. The navigation's own jumps pass through untouched.
 */

const MARK = '__pageHistory';

type Mark = { era: string; pos: number };

// Unique per page run: after a reload, the entries of the earlier run are an older era too.
const RUN = Math.random().toString(36).slice(2);
let generation = 0;
let era = `${RUN}:0`;
let installed = false;
// Traversals the navigation asked for (window.history.go) whose popstate is still to come.
let expected = 0;
let expectedUntil = 0;
// Traversals of this guard, whose popstate nobody else should see.
let own = 0;

function markOf(state: unknown): Mark | null {
  const mark = (state as Record<string, unknown> | null)?.[MARK] as Mark | undefined;
  return mark && typeof mark.pos === 'number' && typeof mark.era === 'string' ? mark : null;
}

function stamped(data: unknown, pos: number): unknown {
  const base = data !== null && typeof data === 'object' ? data : {};
  return { ...base, [MARK]: { era, pos } satisfies Mark };
}

/** Stamps every entry written from now on and guards Back and Forward; idempotent. */
export function installPageHistoryGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  let current: Mark = markOf(history.state) ?? { era, pos: 0 };

  history.pushState = (data, unused, url) => {
    current = { era, pos: current.pos + 1 };
    push(stamped(data, current.pos), unused, url);
  };
  history.replaceState = (data, unused, url) => {
    current = { era, pos: current.pos };
    replace(stamped(data, current.pos), unused, url);
  };
  history.go = (delta?: number) => {
    if (delta) {
      expected += 1;
      // A jump beyond the ends fires nothing; do not wait for it forever.
      expectedUntil = Date.now() + 1000;
    }
    go(delta);
  };
  const ownGo = (delta: number) => {
    own += 1;
    go(delta);
  };

  // Capture on window runs before the navigation's own popstate listener.
  window.addEventListener(
    'popstate',
    (event) => {
      const landed = markOf(history.state);
      if (own > 0) {
        own -= 1;
        event.stopImmediatePropagation();
        if (landed) current = landed;
        return;
      }
      if (expected > 0 && Date.now() <= expectedUntil) {
        expected -= 1;
        if (landed) current = landed;
        return;
      }
      expected = 0;
      if (landed && landed.era === era) {
        current = landed;
        return;
      }
      event.stopImmediatePropagation();
      const pos = landed?.pos ?? 0;
      if (pos < current.pos) {
        // Past every entry of this page: the entry before the app.
        go(-(pos + 1));
        return;
      }
      ownGo(current.pos - pos);
    },
    { capture: true },
  );
}

/**
 * Runs `step` once the navigation has written the history entry of the screen just shown. The
 * navigation writes it after the render that showed the screen; a push made before that would be
 * folded into the same entry, leaving no way back to the screen below.
 */
export function afterHistoryWritten(step: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/** The stack is being replaced: the entries written so far are no way back any more. */
export function startNewPageHistory(): void {
  generation += 1;
  era = `${RUN}:${generation}`;
}
