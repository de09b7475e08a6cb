import { diceCells, diceValueOf, nextDiceValue, type DiceFace, type DiceValue } from './diceRules';
import './Dice.css';

export interface DiceProps {
  'Property 1'?: DiceFace;
  label?: string;
  disabled?: boolean;
  onChange?: (value: DiceValue) => void;
}

const cells = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** A die showing one face; with `onChange` it is a button that proposes the next value down. */
export function Dice(props: DiceProps) {
  const face = props['Property 1'] ?? 'Default';
  const value = diceValueOf(face);
  const active = diceCells(value);
  const pips = (
    <span className="dice__face" aria-hidden="true">
      {cells.map((cell) => (
        <span
          key={cell}
          className="dice__pip"
          data-active={active.includes(cell) ? 'true' : undefined}
        />
      ))}
    </span>
  );
  const onChange = props.onChange;
  if (onChange) {
    return (
      <button
        type="button"
        className="dice"
        data-property-1={face}
        data-value={value}
        aria-label={props.label}
        disabled={props.disabled}
        onClick={() => {
          // A click dispatched by script reaches a disabled button too.
          if (!props.disabled) onChange(nextDiceValue(value));
        }}
      >
        {pips}
      </button>
    );
  }
  return (
    <span
      className="dice"
      role="img"
      aria-label={props.label}
      data-property-1={face}
      data-value={value}
    >
      {pips}
    </span>
  );
}
