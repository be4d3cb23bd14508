/** Diagnostic text for developers; never shown to the member. */
export type DebugLog = (message: string, detail?: unknown) => void;

export const consoleDebugLog: DebugLog = (message, detail) => {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  if (detail === undefined) console.debug(`[brimora] ${message}`);
  else console.debug(`[brimora] ${message}`, detail);
};
