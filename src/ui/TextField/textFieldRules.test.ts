import { describe, expect, it } from 'vitest';
import {
  activeIndexAfterRemoval,
  arrowActiveIndex,
  deriveFieldView,
  fieldIconName,
  type FieldState,
  type FieldUsage,
} from './textFieldRules';
import { authInputUsage } from './AuthInput';

describe('deriveFieldView', () => {
  const base = {
    state: 'default' as FieldState,
    type: undefined as string | undefined,
    inputMode: undefined as string | undefined,
    revealed: false,
    open: false,
  };
  it.each<
    [
      string,
      Partial<typeof base> & { usage: FieldUsage },
      Partial<ReturnType<typeof deriveFieldView>>,
    ]
  >([
    [
      'hidden password',
      { usage: 'password entry see' },
      { shownUsage: 'password entry not see', inputType: 'password' },
    ],
    [
      'revealed password',
      { usage: 'password entry not see', revealed: true },
      { shownUsage: 'password entry see', inputType: 'text' },
    ],
    ['open list is focus', { usage: 'dropdown', open: true }, { shownState: 'focus' }],
    [
      'disable wins over open',
      { usage: 'dropdown', open: true, state: 'disable' },
      { shownState: 'disable', disabled: true },
    ],
    [
      'number type is numeric',
      { usage: 'Default', type: 'number' },
      { numeric: true, inputType: 'number' },
    ],
    [
      'decimal keyboard is numeric',
      { usage: 'Default', inputMode: 'decimal' },
      { numeric: true, inputType: 'text' },
    ],
    [
      'e-mail stays plain',
      { usage: 'Default', type: 'email', inputMode: 'email' },
      { numeric: false, inputType: 'email' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(deriveFieldView({ ...base, ...input })).toMatchObject(expected);
  });
});

describe('fieldIconName', () => {
  it.each<[FieldUsage, FieldState, string]>([
    ['password entry see', 'default', 'eye'],
    ['password entry not see', 'focus', 'eye-off'],
    ['dropdown', 'focus', 'chevron-up'],
    ['dropdown', 'default', 'chevron-down'],
    ['Default', 'focus', 'chevron-down'],
  ])('%s in %s shows %s', (usage, state, icon) => {
    expect(fieldIconName(usage, state)).toBe(icon);
  });
});

describe('active row', () => {
  it.each([
    ['ArrowDown', -1, 3, 0],
    ['ArrowDown', 2, 3, 0],
    ['ArrowUp', -1, 3, 2],
    ['ArrowUp', 0, 3, 2],
    ['ArrowUp', 2, 3, 1],
  ] as const)('%s from %i of %i goes to %i', (key, index, count, next) => {
    expect(arrowActiveIndex(key, index, count)).toBe(next);
  });

  it.each([
    [2, 3, 1],
    [0, 3, 0],
    [-1, 3, -1],
    [0, 1, -1],
    [-1, 0, -1],
  ])('removing from %i of %i options leaves %i', (index, count, next) => {
    expect(activeIndexAfterRemoval(index, count)).toBe(next);
  });
});

describe('authInputUsage', () => {
  it.each<[string | undefined, FieldUsage, FieldUsage]>([
    ['password', 'Default', 'password entry not see'],
    ['password', 'dropdown', 'dropdown'],
    ['email', 'Default', 'Default'],
  ])('type %s with usage %s gives %s', (type, usage, shown) => {
    expect(authInputUsage(type, usage)).toBe(shown);
  });
});
