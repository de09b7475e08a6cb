import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { PasswordRequirements } from './PasswordRequirements';

afterEach(cleanup);

function shownStates(password: string) {
  render(<PasswordRequirements password={password} />);
  const list = screen.getByRole('list', { name: 'Password requirements' });
  return Array.from(list.querySelectorAll(':scope > [role="listitem"]')).map((item) => [
    item.querySelector('.password_checker')?.textContent,
    item.querySelector('.password_checker')?.getAttribute('data-property-1'),
    item.querySelector('.auth-password-requirements__state')?.textContent,
  ]);
}

describe('PasswordRequirements', () => {
  it.each([
    ['', ['not match', 'not match', 'not match']],
    ['abcdefgh', ['match', 'not match', 'match']],
    ['۱۲۳۴۵۶۷۸', ['match', 'not match', 'not match']],
    ['abcdefg1', ['match', 'match', 'match']],
  ])('shows each test for %j in order, and says whether it is met', (password, states) => {
    const said = (state: string | undefined) => (state === 'match' ? 'met' : 'not met');
    expect(shownStates(password)).toEqual([
      ['Minimum 8 characters', states[0], said(states[0])],
      ['At least one number', states[1], said(states[1])],
      ['At least one letter', states[2], said(states[2])],
    ]);
  });
});
