import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render, screen } from '@testing-library/react';
import '../styles/index.css';
import { Button } from './Button';

afterEach(cleanup);

// The custom property the background is drawn with: the background itself fades in.
const background = (element: Element) =>
  getComputedStyle(element).getPropertyValue('--button-background');

describe('Button hover look', () => {
  // A touch screen keeps :hover after a tap; the gallery's end-to-end run checks that no hover
  // look stays there.
  it('shows the hover look under a pointer that can hover', async () => {
    expect(matchMedia('(hover: hover)').matches).toBe(true);
    render(<Button type="text" {...{ 'button lable': 'Forgot password' }} />);
    const button = screen.getByRole('button');
    const resting = background(button);
    await userEvent.hover(button);
    expect(background(button)).not.toBe(resting);
  });
});
