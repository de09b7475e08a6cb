import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Switch } from './Switch';
import { Checkboxes } from '../Checkboxes/Checkboxes';
import { Dice } from '../Dice/Dice';
import type { DiceFace } from '../Dice/diceRules';
import { PasswordChecker } from '../PasswordChecker/PasswordChecker';

afterEach(cleanup);

describe('Switch', () => {
  it.each([
    [true, false],
    [false, true],
  ])('Selected %s reports %s, then a bubbling change event', (selected, reported) => {
    const order: string[] = [];
    const onSelectedChange = vi.fn((value: boolean) => order.push(`selected:${value}`));
    const { container } = render(
      <form>
        <Switch Selected={selected} label="Sound" onSelectedChange={onSelectedChange} />
      </form>,
    );
    container.querySelector('form')?.addEventListener('change', () => order.push('change'));
    const toggle = screen.getByRole('switch', { name: 'Sound' });
    expect(toggle.getAttribute('aria-checked')).toBe(String(selected));
    expect(toggle.dataset.selected).toBe(selected ? 'True' : 'False');
    fireEvent.click(toggle);
    expect(order).toEqual([`selected:${reported}`, 'change']);
    expect(toggle.getAttribute('aria-checked')).toBe(String(selected));
  });

  it('does nothing while disabled', () => {
    const onSelectedChange = vi.fn();
    const onChange = vi.fn();
    const { container } = render(
      <Switch Selected State="Disabled" label="Sound" onSelectedChange={onSelectedChange} />,
    );
    container.addEventListener('change', onChange);
    fireEvent.click(screen.getByRole('switch'));
    expect(onSelectedChange).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Checkboxes', () => {
  it.each([
    ['false', true],
    ['true', false],
  ] as const)('Type "%s" reports %s and keeps showing what the owner says', (type, reported) => {
    const onTypeChange = vi.fn();
    render(<Checkboxes Type={type} label="Remember" onTypeChange={onTypeChange} />);
    const box = screen.getByRole('checkbox', { name: 'Remember' }) as HTMLInputElement;
    fireEvent.click(box);
    expect(onTypeChange).toHaveBeenCalledWith(reported);
    expect(box.checked).toBe(type === 'true');
    expect(box.closest('.Checkboxes')?.getAttribute('data-type')).toBe(type);
  });

  it('shows each value an owner takes, toggle after toggle', () => {
    function Owner() {
      const [type, setType] = useState<'true' | 'false'>('false');
      return (
        <Checkboxes
          Type={type}
          label="Remember"
          onTypeChange={(checked) => setType(checked ? 'true' : 'false')}
        />
      );
    }
    render(<Owner />);
    const box = screen.getByRole('checkbox', { name: 'Remember' }) as HTMLInputElement;
    for (const shown of [true, false, true]) {
      fireEvent.click(box);
      expect(box.checked).toBe(shown);
      expect(box.closest('.Checkboxes')?.getAttribute('data-type')).toBe(String(shown));
    }
  });

  it('is disabled in the Disabled state', () => {
    render(<Checkboxes State="Disabled" label="Remember" />);
    expect(screen.getByRole('checkbox')).toHaveProperty('disabled', true);
  });
});

describe('Dice', () => {
  const activeCells = (element: Element) =>
    Array.from(element.querySelectorAll('.dice__pip')).flatMap((pip, index) =>
      pip.hasAttribute('data-active') ? [index + 1] : [],
    );

  it.each<[DiceFace, number, number[], number]>([
    ['Default', 1, [5], 6],
    ['Variant2', 2, [1, 9], 1],
    ['Variant3', 3, [1, 5, 9], 2],
    ['Variant4', 4, [1, 3, 7, 9], 3],
    ['Variant5', 5, [1, 3, 5, 7, 9], 4],
    ['Variant6', 6, [1, 3, 4, 6, 7, 9], 5],
  ])('%s shows %i with pips in cells %j and proposes %i', (face, value, cells, next) => {
    const onChange = vi.fn();
    render(<Dice {...{ 'Property 1': face }} label="Roll" onChange={onChange} />);
    const die = screen.getByRole('button', { name: 'Roll' });
    expect(die.getAttribute('data-property-1')).toBe(face);
    expect(die.getAttribute('data-value')).toBe(String(value));
    expect(die.querySelectorAll('.dice__pip')).toHaveLength(9);
    expect(activeCells(die)).toEqual(cells);
    fireEvent.click(die);
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it('is an image with nothing to activate without onChange', () => {
    render(<Dice label="Three" {...{ 'Property 1': 'Variant3' as const }} />);
    expect(screen.getByRole('img', { name: 'Three' }).className).toBe('dice');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ignores activation while disabled', () => {
    const onChange = vi.fn();
    render(<Dice label="Roll" disabled onChange={onChange} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('password_checker', () => {
  it.each(['Default', 'match', 'not match'] as const)('exposes "%s"', (property) => {
    render(<PasswordChecker content="Minimum 8 characters" {...{ 'Property 1': property }} />);
    const list = screen.getByRole('list');
    expect(list.getAttribute('data-property-1')).toBe(property);
    expect(list.className).toBe('password_checker mobile-2body3-Reg');
    expect(screen.getByRole('listitem').textContent).toBe('Minimum 8 characters');
  });
});
