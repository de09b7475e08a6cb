import './Switch.css';

export type SwitchState = 'Enabled' | 'Pressed' | 'Disabled';

export interface SwitchProps {
  Selected?: boolean;
  State?: SwitchState;
  label?: string;
  onSelectedChange?: (selected: boolean) => void;
}

/**
 * A controlled on/off switch. Activation reports the opposite value and then sends a bubbling
 * change event, so that forms and listeners watching change events learn of it.
 */
export function Switch({
  Selected = false,
  State = 'Enabled',
  label,
  onSelectedChange,
}: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="Switch"
      aria-checked={Selected}
      aria-label={label}
      data-selected={Selected ? 'True' : 'False'}
      data-state={State}
      disabled={State === 'Disabled'}
      onClick={(event) => {
        onSelectedChange?.(!Selected);
        event.currentTarget.dispatchEvent(new Event('change', { bubbles: true }));
      }}
    >
      <span className="Switch__thumb" aria-hidden="true" />
    </button>
  );
}
