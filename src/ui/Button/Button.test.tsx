import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Button, type ButtonProps } from './Button';
import { buttonStateFor, type ButtonState, type ButtonType } from './buttonRules';

afterEach(cleanup);

function renderButton(props: ButtonProps = {}) {
  render(<Button {...props} />);
  return screen.getByRole('button');
}

const iconNames = (button: HTMLElement) =>
  Array.from(button.querySelectorAll('.button__icon')).map((icon) =>
    Array.from(icon.classList).find((name) => name.startsWith('icon--')),
  );

describe('Button', () => {
  it('is a large primary default button labelled "button" with droplets on both sides', () => {
    const button = renderButton();
    expect(button).toHaveProperty('type', 'button');
    expect(button.dataset).toMatchObject({ type: 'primary', state: 'default', size: 'large' });
    expect(button.querySelector('.button__label')?.className).toBe(
      'button__label mobile-8body1-Reg',
    );
    expect(button.textContent).toBe('button');
    expect(iconNames(button)).toEqual(['icon--droplet', 'icon--droplet']);
    expect(button.querySelectorAll('[aria-hidden="true"].icon')).toHaveLength(2);
  });

  const states: ButtonState[] = ['default', 'hover', 'disable', 'warning'];
  const allowed: Record<ButtonType, ButtonState[]> = {
    'grey outline': ['default', 'hover', 'disable', 'default'],
    'main outline': ['default', 'hover', 'disable', 'warning'],
    primary: ['default', 'hover', 'disable', 'warning'],
    secondary: ['default', 'hover', 'disable', 'default'],
    text: ['default', 'hover', 'disable', 'warning'],
  };
  it.each(Object.entries(allowed) as [ButtonType, ButtonState[]][])(
    'type "%s" shows only its own states',
    (type, shown) => {
      expect(states.map((state) => buttonStateFor(type, state))).toEqual(shown);
      const button = renderButton({ type, state: 'disable' });
      expect(button).toHaveProperty('disabled', true);
      expect(button.dataset.type).toBe(type.replace(' ', '-'));
    },
  );

  it.each([
    ['large', 'mobile-8body1-Reg'],
    ['medium', 'mobile-7body2-Sbold'],
    ['small', 'mobile-6body2-Reg'],
    ['xsmall', 'mobile-7body2-Sbold'],
    ['xsmall_14', 'mobile-3body3-Med'],
  ] as const)('size %s labels in %s', (size, style) => {
    const button = renderButton({ size });
    expect(button.dataset.size).toBe(size);
    expect(button.querySelector('.button__label')?.classList.contains(style)).toBe(true);
  });

  it.each<[string, ButtonProps, (string | undefined)[]]>([
    ['explicit empty left icon', { left_icon: null }, ['icon--droplet']],
    [
      'hidden left place',
      { 'left icon holder': false, left_icon: 'chevron-left' },
      ['icon--droplet'],
    ],
    [
      'chosen icons',
      { left_icon: 'chevron-left', right_icon: 'cancel' },
      ['icon--chevron-left', 'icon--cancel'],
    ],
    ['both places hidden', { 'left icon holder': false, 'right icon holder': false }, []],
  ])('icon places: %s', (_name, props, expected) => {
    expect(iconNames(renderButton(props))).toEqual(expected);
  });

  it.each<[string, ButtonProps, string]>([
    ['visible label', { 'button lable': 'Save' }, 'Save'],
    ['hidden label', { 'button lable': 'Close', text: false }, 'Close'],
    ['aria-label over the label', { 'button lable': 'X', 'aria-label': 'Dismiss' }, 'Dismiss'],
    [
      'label content keeps the text as name when hidden',
      { 'button lable': 'Menu', labelContent: <b>≡</b>, text: false },
      'Menu',
    ],
  ])('accessible name: %s', (_name, props, name) => {
    const button = renderButton(props);
    expect(screen.getByRole('button', { name })).toBe(button);
  });

  it('names itself only when its label is hidden', () => {
    expect(renderButton({ 'button lable': 'Go' }).hasAttribute('aria-label')).toBe(false);
    cleanup();
    expect(renderButton({ 'button lable': 'Go', text: false }).getAttribute('aria-label')).toBe(
      'Go',
    );
  });

  it('places a hidden red dot after the label text only while the label is shown', () => {
    const button = renderButton({ 'red dot': true, 'button lable': 'Inbox' });
    const dot = button.querySelector('.button__label > .button__red-dot');
    expect(dot?.getAttribute('aria-hidden')).toBe('true');
    cleanup();
    expect(
      renderButton({ 'red dot': true, text: false }).querySelector('.button__red-dot'),
    ).toBeNull();
  });

  it('submits its form when its native type is submit', () => {
    expect(renderButton({ nativeType: 'submit' })).toHaveProperty('type', 'submit');
  });
});
