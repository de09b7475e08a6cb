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
 * change event, so that forms and listeners watching change events learn of it. A disabled
 * switch ignores clicks itself: a click dispatched by script still reaches the handler.
 */
export function Switch({
  Selected = false,
  State = 'Enabled',
  label,
  onSelectedChange,
}: SwitchProps) {
  const disabled = State === 'Disabled';
  return (
    <button
      type="button"
      role="switch"
      className="Switch"
      aria-checked={Selected}
      aria-label={label}
      data-selected={Selected ? 'True' : 'False'}
      data-state={State}
      disabled={disabled}
      onClick={(event) => {
        if (disabled) return;
        onSelectedChange?.(!Selected);
        event.currentTarget.dispatchEvent(new Event('change', { bubbles: true }));
      }}
    >
      <span className="Switch__thumb" aria-hidden="true" />
    </button>
  );
}
