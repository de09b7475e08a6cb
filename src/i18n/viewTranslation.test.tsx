import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyLanguage } from '../prefs';
import { viewTranslation, type ViewTranslation } from './viewTranslation';

const seen: ViewTranslation[] = [];

function BackLabel() {
  const translation = viewTranslation();
  seen.push(translation);
  return (
    <span dir={translation.i18n.dir()} lang={translation.i18n.language}>
      {translation.t('navigation.back')}
    </span>
  );
}

afterEach(cleanup);

beforeEach(() => {
  seen.length = 0;
  document.documentElement.setAttribute('lang', 'en');
});

describe('viewTranslation', () => {
  it('renders again only when the language really changes', () => {
    render(<BackLabel />);
    expect(screen.getByText('Back')).toBeTruthy();
    act(() => applyLanguage('en', false));
    expect(seen).toHaveLength(1);

    act(() => applyLanguage('fa', false));
    const label = screen.getByText('بازگشت');
    expect(label.getAttribute('dir')).toBe('rtl');
    expect(label.getAttribute('lang')).toBe('fa');
    expect(seen).toHaveLength(2);

    act(() => applyLanguage('fa', false));
    expect(seen).toHaveLength(2);
  });

  it('hands out the same translator and i18n for the same language', () => {
    render(
      <>
        <BackLabel />
        <BackLabel />
      </>,
    );
    const [first, second] = seen;
    expect(second?.t).toBe(first?.t);
    expect(second?.i18n).toBe(first?.i18n);
    expect(first?.ready).toBe(true);
    expect(first?.i18n.resolvedLanguage).toBe('en');
  });

  it('keeps the view language fixed on its i18n while the shared one follows the page', () => {
    render(<BackLabel />);
    const view = seen[0];
    document.documentElement.setAttribute('lang', 'fa');
    expect(view?.i18n.language).toBe('en');
    expect(view?.i18n.t('navigation.back')).toBe('بازگشت');
  });
});
