import type { TextStyle } from 'react-native';

/** None on phones: the hidden input under the cells keeps the library's near-transparent look. */
export const HIDDEN_INPUT_STYLE: TextStyle | undefined = undefined;
