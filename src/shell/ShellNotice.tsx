import { MessageModal } from '../ui';
import { useBootTexts } from './useBootTexts';

export interface ShellNoticeProps {
  title: string;
  body: string;
  primaryLabel: string;
  /** Hides the notice: its button and every dismissal only close it. */
  onClose: () => void;
}

const noticeLayout = { 'Property 1': 'column buttons', 'Dismiss Section': false } as const;

/** A notice of the shell: a titled message with one button, closed by any dismissal. */
export function ShellNotice({ title, body, primaryLabel, onClose }: ShellNoticeProps) {
  const texts = useBootTexts();
  return (
    <MessageModal
      {...noticeLayout}
      title={title}
      media={false}
      Subtitle1={body}
      subtitle={false}
      primaryLabel={primaryLabel}
      onPrimary={onClose}
      button_secondary={false}
      closeLabel={texts.cancel}
      onDismiss={onClose}
    />
  );
}
