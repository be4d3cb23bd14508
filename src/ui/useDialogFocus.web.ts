/*
 * Ties a dialog's keyboard handling to one effect that lives while the dialog is on top. The
 * effect remembers the focused element, moves focus in and listens for keys on the whole document;
 * its cleanup undoes this, also when `isTop` turns false.
 */
import { useEffect, useRef } from 'react';
import type { useDialogFocus as Contract } from './useDialogFocus';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The top dialog takes the focus when it opens and keeps Tab inside itself; Escape closes it when a tap
 * outside would. The focus goes back where it was when the dialog closes.
 */
export const useDialogFocus: typeof Contract = (ref, isTop, onEscape) => {
  // Keeps the newest callback, so a new function on each render doesn't rerun the effect and make
  // the focus jump.
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!isTop || !element) return;
    const previous = document.activeElement as HTMLElement | null;
    // Queried afresh on each Tab, since the content may change; a null `offsetParent` drops
    // elements under `display: none`.
    const focusables = () =>
      [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.offsetParent !== null);
    if (!element.contains(document.activeElement)) (focusables()[0] ?? element).focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables();
      if (items.length === 0) {
        event.preventDefault();
        element.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      // With A, B, C, Tab on C goes to A and Shift+Tab on A to C; between them the browser moves
      // the focus.
      if (event.shiftKey && (active === first || !element.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !element.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    // Capturing runs this before handlers inside the dialog can stop the event.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (previous && document.contains(previous)) previous.focus();
    };
  }, [ref, isTop]);
};
