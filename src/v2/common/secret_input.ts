// Password inputs keep their text out of the page's markup. React copies a controlled input's
// value into its "value" attribute, so a password input is left uncontrolled: the screen's state
// follows it through onChange, and the state's text is put into it only when the two differ (as
// when a form empties its fields).
import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The ref to give the password input (as its inputRef), with `text` the state's copy of its text. */
export function useSecretInput(text: string): RefObject<HTMLInputElement | null> {
  const ref = useRef<HTMLInputElement | null>(null);
  useLayoutEffect(() => {
    const input = ref.current;
    if (input && input.value !== text) input.value = text;
  });
  return ref;
}
