import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render, screen } from '@testing-library/react';
import '../styles/index.css';
import { Button } from './Button';

afterEach(cleanup);

// The custom property the background is drawn with: the background itself fades in.
const background = (element: Element) =>
  getComputedStyle(element).getPropertyValue('--button-background');

// Headless Chromium takes its pointer from the machine's input devices, and on some machines
// reports none that can hover, whatever its launch flags say.
const pointerCanHover = matchMedia('(hover: hover)').matches;

describe('Button hover look', () => {
  // A touch screen keeps :hover after a tap; the gallery's end-to-end run checks that no hover
  // look stays there.
  it.skipIf(!pointerCanHover)('shows the hover look under a pointer that can hover', async () => {
    render(<Button type="text" {...{ 'button lable': 'Forgot password' }} />);
    const button = screen.getByRole('button');
    const resting = background(button);
    await userEvent.hover(button);
    expect(background(button)).not.toBe(resting);
  });
});
