import { useEffect, useRef } from 'react';

import type { AccountFormState, FormField } from './account_form_state';

/**
 * After each submit the form refused, focus goes to the first field in error, through what the
 * view gives for each field.
 */
export function useFocusOnRefusal(
  state: AccountFormState,
  focusers: Partial<Record<FormField, () => void>>,
): void {
  const latest = useRef(focusers);
  useEffect(() => {
    latest.current = focusers;
  });
  const refused = state.refusedSubmits;
  useEffect(() => {
    if (refused === 0) return;
    const field = state.firstFieldInError;
    if (field) latest.current[field]?.();
  }, [refused, state]);
}
