import type { TextStyle } from 'react-native';

/** The hidden input under the cells keeps the library's near-transparent look on phones. */
export const HIDDEN_INPUT_STYLE: TextStyle = {};
