import type { IconName } from '../../src/ui/Icon/iconNames.ts';

/** The outline icon of the Tabler set (MIT, see LICENSE-tabler.txt) drawn for each icon name. */
export const iconSources: Record<IconName, string> = {
  droplet: 'droplet',
  'chevron-down': 'chevron-down',
  'chevron-up': 'chevron-up',
  'chevron-left': 'chevron-left',
  cancel: 'x',
  security: 'shield-lock',
  'auth-mail': 'mail',
  'auth-lock': 'lock',
  'auth-check': 'circle-check',
  reset: 'rotate',
  eye: 'eye',
  'eye-off': 'eye-off',
  close: 'x',
};
