import { MessageModal } from '../../ui';

export interface WarningNoticeProps {
  title: string;
  description: string;
  /** Alternative text of the notice's picture. */
  mediaAlt: string;
  primaryLabel: string;
  onPrimary: () => void;
  secondaryLabel: string;
  onSecondary: () => void;
}

/**
 * The account screens' warning notice: centred, with the location picture and two actions, which
 * are its only way out.
 */
export function WarningNotice({
  title,
  description,
  mediaAlt,
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
}: WarningNoticeProps) {
  return (
    <MessageModal
      {...{ 'Property 1': 'warrning' as const }}
      placement="center"
      title={title}
      Subtitle1={description}
      subtitle={false}
      mediaItems={[{ url: '/assets/password-changed-location.webp', alt: mediaAlt }]}
      primaryLabel={primaryLabel}
      onPrimary={onPrimary}
      secondaryLabel={secondaryLabel}
      onSecondary={onSecondary}
    />
  );
}
