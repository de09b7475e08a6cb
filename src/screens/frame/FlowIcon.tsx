import { Icon, type IconName } from '../../ui';

export type FlowIconName = 'mail' | 'lock' | 'check';

const glyphs: Record<FlowIconName, IconName> = {
  mail: 'auth-mail',
  lock: 'auth-lock',
  check: 'auth-check',
};

/** The decorative picture above a flow step's title. */
export function FlowIcon({ name }: { name: FlowIconName }) {
  return <Icon name={glyphs[name]} className="auth-flow-icon" />;
}
