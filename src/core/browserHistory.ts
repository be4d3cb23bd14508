import { reaction } from 'mobx';
import type { DialogService } from '@/core/dialogs';
import type { RouteName } from '@/core/routeParams';

/**
 * What the app writes into a browser entry: the stack it belongs to (`era`, new after every
 * whole-stack replace and on every page load), the depth of its screen in that stack, and whether it
 * is the entry an open dialog added over that screen.
 */
export type HistoryMark = { era: string; depth: number; isDialog?: boolean };

/** The browser's session history as the app uses it (absent on phones). */
export interface BrowserHistoryPort {
  push(mark: HistoryMark, path: string): void;
  replace(mark: HistoryMark, path: string): void;
  go(delta: number): void;
  /** Calls back after every traversal, the member's (Back, Forward) or one of `go`. */
  listen(onTraversal: (mark: HistoryMark | undefined) => void): () => void;
}

/** A route of the stack as the history keeps it. */
export type StackRoute = { key: string; name: RouteName; params?: object };

/** The stack operations a traversal turns into (the navigation service). */
export interface HistoryStack {
  routes(): StackRoute[] | undefined;
  /** Pops up to `count` routes; a route may refuse to leave. */
  popCount(count: number): void;
  /** Pushes a route the browser's Forward brings back; returns its new key. */
  reopen(name: RouteName, params: object | undefined): string | undefined;
  listen(onChange: (routes: StackRoute[]) => void): () => void;
}

export type HistoryOptions = {
  pathOf: (name: RouteName) => string;
  /** Whether Forward may open this route again (one opened after a check or a reply may not). */
  mayReopen: (name: RouteName) => boolean;
  /** How long a traversal of our own may take before the queued writes go ahead anyway. */
  traversalTimeoutMs?: number;
};

type Write = { kind: 'push' | 'replace'; mark: HistoryMark; path: string } | { kind: 'go'; delta: number };

let eraCount = 0;
const PAGE = Math.random().toString(36).slice(2, 10);
const newEra = () => `${PAGE}.${++eraCount}`;

/**
 * Keeps the browser's entries in step with the route stack: a push adds an entry, a pop goes back, a
 * replace rewrites the entry. Back and Forward move the stack the same way, with three exceptions:
 * - an entry of an earlier stack (before a whole-stack replace such as logout, or from an earlier page
 *   load) never brings its screens back: it is rewritten to show the current screen;
 * - Forward reopens only routes that stand alone; one opened after a check or a reply goes back again;
 * - an open dialog has an entry of its own over its screen's: Back closes the dialog when it allows
 *   that and otherwise does nothing, and Forward never reopens a closed one.
 * Writes wait for a traversal of our own to land, since the browser performs it later.
 */
export class HistorySync {
  private era = newEra();
  /** The routes of this era's entries, including those ahead of the current one (for Forward). */
  private known: StackRoute[] = [];
  /** The depth of the entry the browser shows. */
  private depth = -1;
  private pendingGo: ReturnType<typeof setTimeout> | undefined;
  private queue: Write[] = [];
  /** Set while a traversal moves the stack: the stack's changes then are the browser's own. */
  private isApplying = false;
  /** Whether the browser shows the entry added for open dialogs. */
  private isOnDialogEntry = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly port: BrowserHistoryPort,
    private readonly stack: HistoryStack,
    private readonly dialogs: Pick<DialogService, 'open' | 'dismissTop'>,
    private readonly options: HistoryOptions,
  ) {}

  start(): () => void {
    this.stops.push(this.port.listen((mark) => this.onTraversal(mark)));
    this.stops.push(this.stack.listen((routes) => this.onStackChange(routes)));
    this.stops.push(
      reaction(
        () => this.dialogs.open.length > 0,
        (isOpen) => this.onDialogsChange(isOpen),
      ),
    );
    const routes = this.stack.routes();
    if (routes) this.onStackChange(routes);
    return () => {
      for (const stop of this.stops.splice(0)) stop();
      if (this.pendingGo) clearTimeout(this.pendingGo);
    };
  }

  private mark(depth: number): HistoryMark {
    return { era: this.era, depth };
  }

  private path(route: StackRoute | undefined): string {
    return `/${route ? this.options.pathOf(route.name) : ''}`;
  }

  private onDialogsChange(isOpen: boolean): void {
    if (this.depth < 0) return;
    if (isOpen && !this.isOnDialogEntry) {
      this.isOnDialogEntry = true;
      this.write({ kind: 'push', mark: { ...this.mark(this.depth), isDialog: true }, path: this.currentPath() });
    } else if (!isOpen && this.isOnDialogEntry) {
      this.isOnDialogEntry = false;
      this.write({ kind: 'go', delta: -1 });
    }
  }

  private currentPath(): string {
    return this.path(this.known[this.depth]);
  }

  private onStackChange(routes: StackRoute[]): void {
    if (this.isApplying) return;
    const shown = this.known.slice(0, this.depth + 1);
    let common = 0;
    while (common < shown.length && common < routes.length && shown[common]!.key === routes[common]!.key) common++;
    const removed = shown.length - common;
    const added = routes.length - common;
    if (removed === 0 && added === 0) return;
    // A screen opened or closed under a dialog: its entry now stands for the screen.
    this.isOnDialogEntry = false;
    if (common === 0) {
      // A new stack: every earlier entry belongs to the old one.
      this.era = newEra();
      this.known = routes;
      this.depth = routes.length - 1;
      this.write({ kind: 'replace', mark: this.mark(this.depth), path: this.path(routes[this.depth]) });
      return;
    }
    if (added === 0) {
      // Popped: the entries ahead stay, for Forward.
      this.depth = common - 1;
      this.write({ kind: 'go', delta: -removed });
      return;
    }
    if (removed > 1) this.write({ kind: 'go', delta: -(removed - 1) });
    this.known = routes;
    this.depth = routes.length - 1;
    for (let depth = common; depth < routes.length; depth++) {
      const kind = depth === common && removed > 0 ? 'replace' : 'push';
      this.write({ kind, mark: this.mark(depth), path: this.path(routes[depth]) });
    }
  }

  private onTraversal(mark: HistoryMark | undefined): void {
    if (this.pendingGo) {
      this.landed(mark);
      return;
    }
    const current = this.mark(this.depth);
    if (!mark || mark.era !== this.era) {
      // An entry of an earlier stack: it now shows the current screen.
      this.port.replace(current, this.currentPath());
      this.isOnDialogEntry = false;
      if (this.dialogs.open.length > 0) {
        this.dialogs.dismissTop();
        if (this.dialogs.open.length > 0) this.onDialogsChange(true);
      }
      return;
    }
    const delta = mark.depth - this.depth;
    if (delta === 0) {
      this.onSameScreen(mark);
      return;
    }
    if (this.dialogs.open.length > 0) {
      if (delta < 0) this.dialogs.dismissTop();
      this.write({ kind: 'go', delta: -delta });
      return;
    }
    this.isApplying = true;
    try {
      if (delta < 0) this.back(mark.depth);
      else this.forward(mark.depth);
    } finally {
      this.isApplying = false;
    }
    // A change the traversal set off in passing (a screen answering Back with a replace) is written now.
    const routes = this.stack.routes();
    if (routes) this.onStackChange(routes);
  }

  /** Back from a dialog's entry, or Forward onto one. */
  private onSameScreen(mark: HistoryMark): void {
    const isOpen = this.dialogs.open.length > 0;
    if (mark.isDialog) {
      // Forward onto the entry of a dialog that has closed.
      if (!isOpen) this.write({ kind: 'go', delta: -1 });
      else this.isOnDialogEntry = true;
      return;
    }
    if (!this.isOnDialogEntry || !isOpen) return;
    this.isOnDialogEntry = false;
    this.dialogs.dismissTop();
    // A dialog that stays (a success message, a request in flight) keeps its entry.
    if (this.dialogs.open.length > 0) {
      this.isOnDialogEntry = true;
      this.write({ kind: 'go', delta: 1 });
    }
  }

  private back(target: number): void {
    const before = this.stack.routes()?.length ?? 0;
    this.stack.popCount(before - 1 - target);
    const after = (this.stack.routes()?.length ?? 0) - 1;
    this.depth = after;
    // A route refused to leave: the browser goes back to the screen shown.
    if (after !== target) this.write({ kind: 'go', delta: after - target });
  }

  private forward(target: number): void {
    while (this.depth < target) {
      const route = this.known[this.depth + 1];
      if (!route || !this.options.mayReopen(route.name)) break;
      const key = this.stack.reopen(route.name, route.params);
      if (!key) break;
      this.depth += 1;
      this.known[this.depth] = { ...route, key };
    }
    if (this.depth < target) {
      // What lies ahead is not opened again: its entries go with it.
      this.known = this.known.slice(0, this.depth + 1);
      this.write({ kind: 'go', delta: this.depth - target });
    }
  }

  private landed(mark: HistoryMark | undefined): void {
    this.finishGo();
    const expected = { ...this.mark(this.depth), ...(this.isOnDialogEntry ? { isDialog: true } : {}) };
    if (
      !mark ||
      mark.era !== expected.era ||
      mark.depth !== expected.depth ||
      !!mark.isDialog !== !!expected.isDialog
    ) {
      this.port.replace(expected, this.currentPath());
    }
    this.flush();
  }

  private write(write: Write): void {
    this.queue.push(write);
    this.flush();
  }

  private flush(): void {
    while (!this.pendingGo && this.queue.length > 0) {
      const write = this.queue.shift()!;
      if (write.kind === 'go') {
        this.pendingGo = setTimeout(() => {
          this.finishGo();
          this.flush();
        }, this.options.traversalTimeoutMs ?? 1000);
        this.port.go(write.delta);
      } else if (write.kind === 'push') {
        this.port.push(write.mark, write.path);
      } else {
        this.port.replace(write.mark, write.path);
      }
    }
  }

  private finishGo(): void {
    if (this.pendingGo) clearTimeout(this.pendingGo);
    this.pendingGo = undefined;
  }
}
