import type { Ref } from 'react';
import { useViewTranslation } from '../i18n';
import { Button } from '../ui';
import { twoFactorTexts } from './twoFactorTexts';

export interface TwoFactorActionsProps {
  busy: boolean;
  /** Confirm is unavailable (the challenge expired); Cancel still works. */
  disabled?: boolean;
  onCancel: () => void;
  cancelRef?: Ref<HTMLButtonElement>;
}

/** Cancel and Confirm of the two-factor dialog; Confirm submits the dialog's form. */
export function TwoFactorActions({
  busy,
  disabled = false,
  onCancel,
  cancelRef,
}: TwoFactorActionsProps) {
  const { i18n } = useViewTranslation();
  const text = (key: Parameters<typeof twoFactorTexts>[0]) => twoFactorTexts(key, i18n.language);
  return (
    <div className="MessageModal__actions MessageModal__actions_row">
      <Button
        ref={cancelRef}
        type="secondary"
        size="small"
        state={busy ? 'disable' : 'default'}
        left_icon={null}
        right_icon={null}
        {...{ 'button lable': text('cancel') }}
        onClick={onCancel}
      />
      <Button
        type="primary"
        size="small"
        nativeType="submit"
        state={busy || disabled ? 'disable' : 'default'}
        left_icon={null}
        right_icon={null}
        {...{ 'button lable': busy ? text('busy') : text('confirm') }}
      />
    </div>
  );
}
