import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { PasswordRequirements } from './PasswordRequirements';

afterEach(cleanup);

function shownStates(password: string) {
  render(<PasswordRequirements password={password} />);
  const list = screen.getByRole('list', { name: 'Password requirements' });
  return Array.from(list.querySelectorAll('.password_checker')).map((item) => [
    item.textContent,
    item.getAttribute('data-property-1'),
  ]);
}

describe('PasswordRequirements', () => {
  it.each([
    ['', ['not match', 'not match', 'not match']],
    ['abcdefgh', ['match', 'not match', 'match']],
    ['۱۲۳۴۵۶۷۸', ['match', 'not match', 'not match']],
    ['abcdefg1', ['match', 'match', 'match']],
  ])('shows each test for %j in order', (password, states) => {
    expect(shownStates(password)).toEqual([
      ['Minimum 8 characters', states[0]],
      ['At least one number', states[1]],
      ['At least one letter', states[2]],
    ]);
  });
});
