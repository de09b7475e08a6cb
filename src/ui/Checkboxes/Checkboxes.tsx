import './Checkboxes.css';

export type CheckboxesType = 'true' | 'false';
export type CheckboxesState = 'Enabled' | 'Hovered' | 'Focused' | 'Disabled';

export interface CheckboxesProps {
  Type?: CheckboxesType;
  State?: CheckboxesState;
  label?: string;
  onTypeChange?: (checked: boolean) => void;
}

/**
 * A controlled checkbox: it shows what `Type` says and reports toggles to its owner. The toggle
 * the browser made is taken back before the owner hears of it, so that an owner who keeps the
 * value leaves it on screen and one who takes the new value renders it.
 */
export function Checkboxes({
  Type = 'true',
  State = 'Enabled',
  label,
  onTypeChange,
}: CheckboxesProps) {
  const checked = Type === 'true';
  return (
    <span className="Checkboxes" data-type={Type} data-state={State}>
      <input
        type="checkbox"
        className="Checkboxes__input"
        checked={checked}
        aria-checked={checked}
        disabled={State === 'Disabled'}
        aria-label={label}
        onChange={(event) => {
          const toggled = event.currentTarget.checked;
          event.currentTarget.checked = checked;
          onTypeChange?.(toggled);
        }}
      />
      <span className="Checkboxes__container" aria-hidden="true">
        <span className="Checkboxes__selection" />
      </span>
    </span>
  );
}
