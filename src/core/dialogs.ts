import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

export type DialogOptions = {
  /** Whether a tap outside the dialog or the back action closes it (with no value). */
  dismissible?: boolean;
};

export type OpenDialog = {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  dismissible: boolean;
  close: (value?: unknown) => void;
};

/** Modal dialogs, drawn by the host at the root; `show` resolves with the value the dialog closes with. */
export class DialogService {
  open: OpenDialog[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<DialogService, 'remove'>(this, { open: observableRef, remove: action });
  }

  show<T>(render: (close: (value?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const close = (value?: unknown) => {
        if (!this.open.some((d) => d.id === id)) return;
        this.remove(id);
        resolve(value as T | undefined);
      };
      const dialog: OpenDialog = {
        id,
        render: render as OpenDialog['render'],
        dismissible: options.dismissible ?? true,
        close,
      };
      action(() => {
        this.open = [...this.open, dialog];
      })();
    });
  }

  /** The top dialog: a tap outside or the back action. Returns whether a dialog consumed it. */
  dismissTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  }

  closeAll(): void {
    for (const dialog of [...this.open]) dialog.close(undefined);
  }

  private remove(id: number): void {
    this.open = this.open.filter((d) => d.id !== id);
  }
}
