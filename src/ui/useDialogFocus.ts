import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard handling of the top dialog. Phones have no Tab or Escape key: the back action closes a
 * dialog there (DialogHost), so this does nothing.
 */
export function useDialogFocus(_ref: RefObject<View | null>, _isTop: boolean, _onEscape: () => void): void {}
