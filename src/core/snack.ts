import { action, makeObservable, observableRef, when, type IReactionDisposer } from 'mobx';

export type SnackKind = 'success' | 'error' | 'neutral';

export type Snack = { id: number; kind: SnackKind; title: string; message: string };

export type SnackOptions = {
  durationMs?: number;
  /**
   * The snack bar is withdrawn as soon as this turns true: the outcome it reported is no longer so
   * (an "Invalid sponsor" once the sponsor is confirmed).
   */
  withdrawWhen?: () => boolean;
};

const DEFAULT_DURATION_MS = 3000;

/**
 * Transient messages; the host at the root draws `visible`. A new message takes the place of the one
 * showing, so a quick run of outcomes never piles up over the screen.
 */
export class SnackService {
  visible: Snack[] = [];
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly watchers = new Map<number, IReactionDisposer>();

  constructor() {
    makeObservable<SnackService, 'remove'>(this, {
      visible: observableRef,
      show: action,
      closeAll: action,
      remove: action,
    });
  }

  success(title: string, message: string, options?: SnackOptions): void {
    this.show('success', title, message, options);
  }

  error(title: string, message: string, options?: SnackOptions): void {
    this.show('error', title, message, options);
  }

  neutral(title: string, message: string, options?: SnackOptions): void {
    this.show('neutral', title, message, options);
  }

  show(kind: SnackKind, title: string, message: string, options: SnackOptions = {}): void {
    const id = this.nextId++;
    this.closeAll();
    this.visible = [{ id, kind, title, message }];
    this.timers.set(
      id,
      setTimeout(() => this.remove(id), options.durationMs ?? DEFAULT_DURATION_MS),
    );
    if (options.withdrawWhen)
      this.watchers.set(
        id,
        when(options.withdrawWhen, () => this.remove(id)),
      );
  }

  dismiss(id: number): void {
    this.remove(id);
  }

  closeAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const dispose of this.watchers.values()) dispose();
    this.watchers.clear();
    this.visible = [];
  }

  private remove(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    this.watchers.get(id)?.();
    this.watchers.delete(id);
    this.visible = this.visible.filter((s) => s.id !== id);
  }
}
