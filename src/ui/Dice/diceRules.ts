export type DiceFace = 'Default' | 'Variant2' | 'Variant3' | 'Variant4' | 'Variant5' | 'Variant6';
export type DiceValue = 1 | 2 | 3 | 4 | 5 | 6;

const faces: readonly DiceFace[] = [
  'Default',
  'Variant2',
  'Variant3',
  'Variant4',
  'Variant5',
  'Variant6',
];

/** Value 1 to 6 of a face. */
export function diceValueOf(face: DiceFace): DiceValue {
  return (faces.indexOf(face) + 1) as DiceValue;
}

/** Face that shows `value`. */
export function diceFaceOf(value: DiceValue): DiceFace {
  return faces[value - 1] as DiceFace;
}

/** Value a die proposes when activated: one less, and 6 after 1. */
export function nextDiceValue(value: DiceValue): DiceValue {
  return (value === 1 ? 6 : value - 1) as DiceValue;
}

const pipCells: Record<DiceValue, readonly number[]> = {
  1: [5],
  2: [1, 9],
  3: [1, 5, 9],
  4: [1, 3, 7, 9],
  5: [1, 3, 5, 7, 9],
  6: [1, 3, 4, 6, 7, 9],
};

/** Cells 1 to 9 (row by row from the top start) of a 3×3 face that carry a pip. */
export function diceCells(value: DiceValue): readonly number[] {
  return pipCells[value];
}
