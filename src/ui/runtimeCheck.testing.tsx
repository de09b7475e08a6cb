import { expect } from 'vitest';
import { render } from '@testing-library/react';
import { options } from 'preact';

function Marker() {
  return <p>marker</p>;
}

/**
 * Renders through the testing library and checks that Preact made the elements: a test set-up
 * that let React in would still pass every other test, on the wrong runtime.
 */
export function expectPreactRendersTests(): void {
  const made: unknown[] = [];
  const previous = options.vnode;
  options.vnode = (vnode) => {
    made.push(vnode.type);
    previous?.(vnode);
  };
  try {
    const { container, unmount } = render(<Marker />);
    expect(container.textContent).toBe('marker');
    unmount();
  } finally {
    options.vnode = previous;
  }
  expect(made).toContain(Marker);
}
