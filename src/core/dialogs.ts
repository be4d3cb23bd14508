import { action, makeObservable, observableRef } from 'mobx';

/** The pictures a dialog may show, named after their assets. */
export type DialogPicture = 'topUpSuccessful' | 'accountSetupSuccessful';

/**
 * Every dialog the app opens, by kind: what it is opened with (`props`) and what it closes with
 * (`result`; a dismissal always closes with undefined). A feature adds its own kinds by augmenting this
 * interface next to the dialog's component, and registers the component in the shell's dialog table.
 */
export interface DialogKinds {
  /** A blocking success message with one button (exchange, pool entry, PIN change...). */
  success: {
    props: { picture: DialogPicture; title: string; message: string; button: string; testID?: string };
    result: 'pressed';
  };
  /** A question with two answers; `confirm` is the answer true. */
  confirm: {
    props: { title: string; message: string; cancel: string; confirm: string; testID?: string };
    result: boolean;
  };
}

export type DialogKind = keyof DialogKinds;

/** A dialog as a controller asks for it: its kind and what it shows. */
export type DialogRequest<K extends DialogKind = DialogKind> = { kind: K } & DialogKinds[K]['props'];

export type DialogResult<K extends DialogKind> = DialogKinds[K]['result'];

export type DialogOptions = {
  /** Whether a tap outside the dialog, Escape or the back action closes it (with no value). */
  dismissible?: boolean;
};

export type DialogHandle<K extends DialogKind> = {
  result: Promise<DialogResult<K> | undefined>;
  isOpen: () => boolean;
  close: (value?: DialogResult<K>) => void;
  /** A dialog busy with a request may refuse to be dismissed until the request ends. */
  setDismissible: (dismissible: boolean) => void;
};

export type OpenDialog = {
  id: number;
  request: DialogRequest;
  dismissible: boolean;
  close: (value?: unknown) => void;
};

/**
 * Modal dialogs, asked for by description and drawn by the host at the root (the only place that
 * creates their elements); `show` resolves with the value the dialog closes with.
 */
export class DialogService {
  open: OpenDialog[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<DialogService, 'remove'>(this, { open: observableRef, remove: action });
  }

  show<K extends DialogKind>(
    request: DialogRequest<K>,
    options: DialogOptions = {},
  ): Promise<DialogResult<K> | undefined> {
    return this.present(request, options).result;
  }

  /**
   * Opens a dialog and hands back a handle: its result, whether it is still open, and a way to close
   * that one dialog (never another that has opened over it or in its place).
   */
  present<K extends DialogKind>(request: DialogRequest<K>, options: DialogOptions = {}): DialogHandle<K> {
    const id = this.nextId++;
    let close: (value?: unknown) => void = () => {};
    const result = new Promise<DialogResult<K> | undefined>((resolve) => {
      close = (value?: unknown) => {
        if (!this.open.some((d) => d.id === id)) return;
        this.remove(id);
        resolve(value as DialogResult<K> | undefined);
      };
    });
    const dialog: OpenDialog = {
      id,
      request: request as DialogRequest,
      dismissible: options.dismissible ?? true,
      close,
    };
    action(() => {
      this.open = [...this.open, dialog];
    })();
    return {
      result,
      isOpen: () => this.open.some((d) => d.id === id),
      close: (value) => close(value),
      setDismissible: action((dismissible: boolean) => {
        this.open = this.open.map((d) => (d.id === id ? { ...d, dismissible } : d));
      }),
    };
  }

  /** The top dialog: a tap outside, Escape or the back action. Returns whether a dialog consumed it. */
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
