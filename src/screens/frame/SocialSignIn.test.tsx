import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { SocialSignIn } from './SocialSignIn';

afterEach(cleanup);

const targets = {
  googleHref: 'https://api.test/v1/auth/google/start?returnTo=%2Flobby&rememberMe=true',
  facebookHref: 'https://api.test/v1/auth/facebook/start?returnTo=%2Flobby&rememberMe=true',
};

describe('SocialSignIn', () => {
  it('links both providers by their marker classes, with the Apple mark hidden and inert', () => {
    const { container } = render(<SocialSignIn {...targets} />);
    expect(screen.getByRole('region', { name: 'sign in with' })).toBeTruthy();
    const google = screen.getByRole('link', { name: 'Sign in with Google' });
    const facebook = screen.getByRole('link', { name: 'Sign in with Facebook' });
    expect(google.getAttribute('href')).toBe(targets.googleHref);
    expect(facebook.getAttribute('href')).toBe(targets.facebookHref);
    expect(google.classList.contains('auth-social__google')).toBe(true);
    expect(facebook.classList.contains('auth-social__facebook')).toBe(true);
    expect(google.hasAttribute('aria-disabled')).toBe(false);
    const apple = container.querySelector('img[src="/assets/auth-apple.webp"]');
    expect(apple?.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(apple?.closest('a, button')).toBeNull();
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(screen.getByText('OR')).toBeTruthy();
  });

  it('gives disabled links no target and marks them disabled', () => {
    render(<SocialSignIn {...targets} disabled />);
    for (const name of ['Sign in with Google', 'Sign in with Facebook']) {
      const link = screen.getByRole('link', { name });
      expect(link.hasAttribute('href')).toBe(false);
      expect(link.getAttribute('aria-disabled')).toBe('true');
    }
  });
});
