import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act, cleanup, render, screen } from '@testing-library/react';
import '../../ui/styles/index.css';
import { applyLanguage, setThemePreference } from '../../prefs';
import { LanguageButton } from './LanguageButton';
import { accessibilityViolations, languagesAndThemes } from './accessibilityCheck.testing';

function showLanguage(language: 'en' | 'fa') {
  act(() => applyLanguage(language, false));
}

beforeEach(() => {
  localStorage.clear();
  showLanguage('en');
});

afterEach(() => {
  cleanup();
  showLanguage('en');
  localStorage.clear();
});

function mount() {
  render(
    <>
      <button type="button">before</button>
      <LanguageButton />
      <button type="button">after</button>
    </>,
  );
  return screen.getByRole('button', { name: /^(Choose language|انتخاب زبان): / });
}

async function open() {
  const button = mount();
  await userEvent.click(button);
  return { button, dialog: screen.getByRole('dialog', { name: 'Language settings' }) };
}

const focused = () => document.activeElement;

describe('LanguageButton', () => {
  it('shows the language and names itself with it, in both languages', async () => {
    const button = mount();
    expect(button.textContent).toBe('English');
    expect(button.getAttribute('aria-haspopup')).toBe('dialog');
    expect(button.getAttribute('aria-expanded')).toBe('false');
    showLanguage('fa');
    const persian = screen.getByRole('button', { name: 'انتخاب زبان: فارسی' });
    expect(persian.textContent).toBe('فارسی');
    expect(persian.getAttribute('aria-label')).toContain(persian.textContent);
    await userEvent.click(persian);
    expect(persian.getAttribute('aria-expanded')).toBe('true');
  });
});

describe('LanguageDialog', () => {
  it('takes the focus itself and offers both languages, each in its own direction', async () => {
    const { dialog } = await open();
    expect(focused()).toBe(dialog);
    const group = screen.getByRole('radiogroup', { name: 'Language' });
    const radios = Array.from(group.querySelectorAll('input[type="radio"]'));
    expect(radios.map((radio) => radio.closest('label')?.textContent)).toEqual([
      'English',
      'فارسی',
    ]);
    expect(
      radios.map((radio) => [radio.closest('label')?.lang, radio.closest('label')?.dir]),
    ).toEqual([
      ['en', 'ltr'],
      ['fa', 'rtl'],
    ]);
    expect(screen.getByRole('radio', { name: 'English' })).toHaveProperty('checked', true);
  });

  it('keeps Tab and Shift+Tab inside, also from the dialog itself and from outside', async () => {
    const { dialog } = await open();
    const close = screen.getByRole('button', { name: 'Close' });
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(focused()).toBe(confirm);
    await userEvent.keyboard('{Tab}');
    expect(focused()).toBe(close);
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(focused()).toBe(confirm);
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(dialog.contains(focused())).toBe(true);
    expect(focused()).not.toBe(confirm);

    screen.getByRole('button', { name: 'after' }).focus();
    await userEvent.keyboard('{Tab}');
    expect(focused()).toBe(close);
    screen.getByRole('button', { name: 'before' }).focus();
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(focused()).toBe(confirm);
  });

  it('closes on Escape without changing the language, and gives the focus back', async () => {
    const { button } = await open();
    await userEvent.click(screen.getByRole('radio', { name: 'فارسی' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.documentElement.lang).toBe('en');
    expect(focused()).toBe(button);
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });

  it('closes on a press on the backdrop only, without changing the language', async () => {
    const { button, dialog } = await open();
    await userEvent.click(screen.getByRole('radio', { name: 'فارسی' }));
    await userEvent.click(screen.getByRole('heading', { name: 'Language settings' }));
    expect(screen.getByRole('dialog')).toBe(dialog);
    const backdrop = dialog.parentElement!;
    await userEvent.click(backdrop, { position: { x: 4, y: 4 } });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.documentElement.lang).toBe('en');
    expect(localStorage.getItem('orvixa-language')).toBeNull();
    expect(focused()).toBe(button);
  });

  it('closes on its close button without changing the language', async () => {
    const { button } = await open();
    await userEvent.click(screen.getByRole('radio', { name: 'فارسی' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.documentElement.lang).toBe('en');
    expect(focused()).toBe(button);
  });

  it('switches the whole page to Persian, right to left, on Confirm', async () => {
    await open();
    await userEvent.click(screen.getByRole('radio', { name: 'فارسی' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.documentElement.lang).toBe('fa');
    expect(document.documentElement.dir).toBe('rtl');
    expect(localStorage.getItem('orvixa-language')).toBe('fa');
    const button = screen.getByRole('button', { name: 'انتخاب زبان: فارسی' });
    expect(focused()).toBe(button);
  });

  it.each(languagesAndThemes)(
    'passes the accessibility rules in %s, %s',
    async (language, theme) => {
      setThemePreference(theme, false);
      showLanguage(language);
      mount();
      await userEvent.click(screen.getByRole('button', { name: /: / }));
      expect(await accessibilityViolations()).toEqual([]);
    },
  );
});
