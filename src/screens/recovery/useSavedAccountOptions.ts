import { useState } from 'react';
import { forgetSavedAccount, savedAccountOptions, type SavedAccountOption } from '../../api';

/** The saved accounts offered by the identifier field, read once; removal updates the list. */
export function useSavedAccountOptions(): [SavedAccountOption[], (id: string) => void] {
  const [options, setOptions] = useState(() => savedAccountOptions());
  const remove = (id: string) => setOptions(savedAccountOptions(forgetSavedAccount(id)));
  return [options, remove];
}
