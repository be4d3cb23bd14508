import { useEffect, useState } from 'react';

/** The text fields on screen that hold what the member typed (a field left empty does not count). */
const typedFields = new Set<object>();

/**
 * `onChangeText` that also remembers whether this field holds typed text, until it is emptied or
 * leaves the screen: what a reload would lose.
 */
export function useTypedInput(onChangeText: (text: string) => void): (text: string) => void {
  const [field] = useState(() => ({}));
  useEffect(() => () => void typedFields.delete(field), [field]);
  return (text) => {
    if (text === '') typedFields.delete(field);
    else typedFields.add(field);
    onChangeText(text);
  };
}

/** Some field on screen holds typed text. */
export function hasTypedInput(): boolean {
  return typedFields.size > 0;
}
