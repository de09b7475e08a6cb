import { useState } from 'react';
import { forgetSavedAccount, savedAccountOptions } from '../../api';
import { useViewTranslation } from '../../i18n';
import type { AuthInputProps } from '../../ui';

export type SavedAccountFieldProps = Pick<
  AuthInputProps,
  | 'options'
  | 'optionsLabel'
  | 'emptyOptionsLabel'
  | 'removeOptionLabel'
  | 'onOptionSelect'
  | 'onOptionRemove'
>;

/**
 * What an identifier field spreads to offer the saved accounts: the list is read once, picking
 * one hands its value to `onSelect`, and removing one forgets it on this device.
 */
export function useSavedAccountField(onSelect: (value: string) => void): SavedAccountFieldProps {
  const { t } = useViewTranslation();
  const [options, setOptions] = useState(() => savedAccountOptions());
  return {
    options,
    optionsLabel: t('auth.savedAccounts'),
    emptyOptionsLabel: t('auth.noSavedAccounts'),
    removeOptionLabel: t('auth.removeSavedAccount'),
    onOptionSelect: onSelect,
    onOptionRemove: (id) => setOptions(savedAccountOptions(forgetSavedAccount(id))),
  };
}
