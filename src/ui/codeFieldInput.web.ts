import type { HIDDEN_INPUT_STYLE as Contract } from './codeFieldInput';

// Fully transparent in a browser: at the library's 1.5 % opacity its text is "drawn" in the
// background's colour, which contrast checkers report, while the input still takes typing and paste.
export const HIDDEN_INPUT_STYLE: typeof Contract = { opacity: 0 };
