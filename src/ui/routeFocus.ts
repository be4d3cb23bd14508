import { createContext } from 'react';

/** Whether the route a view is drawn in is the one on top, and word of each change: its navigator's screen. */
export type RouteFocus = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/**
 * The focus of the route around a view, given by the stack to each of its screens. Motions read it here
 * rather than from the navigation library, so a view drawn before that library has loaded (the start's
 * splash) moves without it.
 */
export const RouteFocusContext = createContext<RouteFocus | undefined>(undefined);
