import type { ComponentType } from 'react';
import type { DialogKind, DialogKinds, DialogResult } from '@/core/dialogs';

/** What a dialog's component is drawn with: what it was opened with, and how to close it. */
export type DialogProps<K extends DialogKind> = DialogKinds[K]['props'] & {
  close: (result?: DialogResult<K>) => void;
};

/** The component of every dialog kind; a kind without one does not compile. */
export type DialogTable = { [K in DialogKind]: ComponentType<DialogProps<K>> };

/** What screen readers call a dialog of each kind that has no `title` of its own. */
export type DialogNames = Partial<Record<DialogKind, string>>;
