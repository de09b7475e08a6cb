import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import '../styles/index.css';
import { MessageModal, type MessageModalProps } from './MessageModal';

afterEach(() => {
  cleanup();
  document.body.removeAttribute('style');
  document.documentElement.removeAttribute('style');
  window.scrollTo(0, 0);
});

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function Opener(props: MessageModalProps & { keepOpener?: boolean }) {
  const [open, setOpen] = useState(false);
  const { keepOpener = true, ...modal } = props;
  return (
    <>
      {(keepOpener || !open) && (
        <button type="button" onClick={() => setOpen(true)}>
          open
        </button>
      )}
      {open && <MessageModal {...modal} onDismiss={() => setOpen(false)} />}
    </>
  );
}

const pictureUrl = (name: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><title>${name}</title><rect width="8" height="8"/></svg>`,
  )}`;

const actions: MessageModalProps = {
  title: 'Notice',
  primaryLabel: 'OK',
  secondaryLabel: 'Cancel',
  'Dismiss Section': false,
};

describe('MessageModal focus', () => {
  it.each<[MessageModalProps['initialFocus'], string]>([
    ['first', 'Cancel'],
    ['primary', 'OK'],
    ['secondary', 'Cancel'],
    ['dialog', 'Notice'],
  ])('initialFocus %s focuses %s', async (initialFocus, name) => {
    render(<MessageModal {...actions} initialFocus={initialFocus} />);
    await act(nextFrame);
    const expected =
      initialFocus === 'dialog'
        ? screen.getByRole('dialog', { name })
        : screen.getByRole('button', { name });
    expect(document.activeElement).toBe(expected);
  });

  it('wraps Tab and Shift+Tab inside the dialog', async () => {
    render(
      <MessageModal
        {...actions}
        {...{ 'Dismiss Section': true }}
        dontShowAgainLabel="Hide"
        closeLabel="Close"
      />,
    );
    await act(nextFrame);
    const first = screen.getByRole('button', { name: 'Cancel' });
    const last = screen.getByRole('button', { name: 'Close' });
    expect(document.activeElement).toBe(first);
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement).toBe(last);
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(first);
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));
  });

  it('keeps focus on the dialog when nothing inside can take it', async () => {
    render(
      <MessageModal
        title="Wait"
        initialFocus="dialog"
        button_primary={false}
        button_secondary={false}
        {...{ 'Dismiss Section': false }}
      />,
    );
    await act(nextFrame);
    const dialog = screen.getByRole('dialog', { name: 'Wait' });
    expect(document.activeElement).toBe(dialog);
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(dialog);
  });

  it('focuses the dialog itself when shown with its actions disabled', async () => {
    render(<MessageModal {...actions} initialFocus="primary" actionsDisabled />);
    await act(nextFrame);
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
  });

  it('moves focus to the dialog when the actions become disabled', async () => {
    const { rerender } = render(<MessageModal {...actions} initialFocus="primary" />);
    await act(nextFrame);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));
    rerender(<MessageModal {...actions} initialFocus="primary" actionsDisabled />);
    await act(nextFrame);
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    for (const name of ['OK', 'Cancel']) {
      expect(screen.getByRole('button', { name })).toHaveProperty('disabled', true);
    }
  });

  it.each([
    ['still on the page', true, 'open'],
    ['gone from the page', false, undefined],
  ])('gives focus back to the opener when it is %s', async (_name, keepOpener, expectedName) => {
    render(<Opener {...actions} keepOpener={keepOpener} />);
    const opener = screen.getByRole('button', { name: 'open' });
    await userEvent.click(opener);
    await act(nextFrame);
    expect(screen.getByRole('dialog')).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    await act(nextFrame);
    expect(screen.queryByRole('dialog')).toBeNull();
    if (expectedName)
      expect(document.activeElement).toBe(screen.getByRole('button', { name: expectedName }));
    else expect(document.activeElement).toBe(document.body);
  });
});

function BusyOpener() {
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  return (
    <>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          setOpen(true);
        }}
      >
        sign in
      </button>
      {open && (
        <MessageModal
          {...actions}
          onDismiss={() => {
            // Like a sign-in held for its second factor: the modal goes first, and the
            // button it was opened from is enabled only when the held call has ended.
            setOpen(false);
            setTimeout(() => setBusy(false), 30);
          }}
        />
      )}
    </>
  );
}

describe('MessageModal focus return and trap', () => {
  it('gives focus back to an opener that is still disabled as the modal closes, once it can take it', async () => {
    render(<BusyOpener />);
    const opener = screen.getByRole('button', { name: 'sign in' });
    await userEvent.click(opener);
    await act(nextFrame);
    expect(opener).toHaveProperty('disabled', true);
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(opener).toHaveProperty('disabled', false));
    await act(nextFrame);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus alone when the user has moved it before the opener can take it', async () => {
    render(
      <>
        <BusyOpener />
        <input aria-label="elsewhere" />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'sign in' });
    await userEvent.click(opener);
    await act(nextFrame);
    await userEvent.keyboard('{Escape}');
    const elsewhere = screen.getByRole('textbox', { name: 'elsewhere' });
    elsewhere.focus();
    await vi.waitFor(() => expect(opener).toHaveProperty('disabled', false));
    await act(nextFrame);
    expect(document.activeElement).toBe(elsewhere);
  });

  it.each([
    ['Shift+Tab', '{Shift>}{Tab}{/Shift}', 'OK'],
    ['Tab', '{Tab}', 'Cancel'],
  ])(
    'holds the focus after a press on the backdrop, and %s stays inside',
    async (_name, keys, expected) => {
      render(
        <>
          <button type="button">behind, before</button>
          <MessageModal {...actions} />
          <button type="button">behind, after</button>
        </>,
      );
      await act(nextFrame);
      const dialog = screen.getByRole('dialog');
      const cancel = screen.getByRole('button', { name: 'Cancel' });
      expect(document.activeElement).toBe(cancel);
      await userEvent.click(dialog.parentElement as HTMLElement, { position: { x: 4, y: 4 } });
      expect(document.activeElement).toBe(cancel);
      // However the focus got out (a press outside any control leaves it on the body), the next
      // Tab or Shift+Tab brings it back.
      (document.activeElement as HTMLElement).blur();
      expect(document.activeElement).toBe(document.body);
      await userEvent.keyboard(keys);
      expect(document.activeElement).toBe(screen.getByRole('button', { name: expected }));
    },
  );

  it('takes the focus back when something behind it gets focus', async () => {
    render(
      <>
        <button type="button">behind</button>
        <MessageModal {...actions} />
      </>,
    );
    await act(nextFrame);
    screen.getByRole('button', { name: 'behind' }).focus();
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
  });
});

describe('MessageModal dismissal', () => {
  it('calls onDismiss once on Escape, and Escape does nothing without it', async () => {
    const onDismiss = vi.fn();
    const { rerender } = render(<MessageModal {...actions} onDismiss={onDismiss} />);
    await act(nextFrame);
    await userEvent.keyboard('{Escape}');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    rerender(<MessageModal {...actions} />);
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('leaves the keys of a modal shown inside it to that modal', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <MessageModal {...actions} title="Outer" onDismiss={outer}>
        <MessageModal
          title="Inner"
          button_primary={false}
          button_secondary={false}
          {...{ 'Dismiss Section': false }}
          onDismiss={inner}
        >
          <input aria-label="Inner text" />
        </MessageModal>
      </MessageModal>,
    );
    await act(nextFrame);
    const field = screen.getByRole('textbox', { name: 'Inner text' });
    expect(document.activeElement).toBe(field);
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement).toBe(field);
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(field);
    await userEvent.keyboard('{Escape}');
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('dismisses on a press that starts on the backdrop, not one that starts in the card', async () => {
    const onDismiss = vi.fn();
    render(<MessageModal {...actions} onDismiss={onDismiss} />);
    const dialog = screen.getByRole('dialog');
    const backdrop = dialog.parentElement as HTMLElement;
    dialog.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    backdrop.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onDismiss).not.toHaveBeenCalled();
    await userEvent.click(backdrop, { position: { x: 4, y: 4 } });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('calls onDismiss from the close button of the dismiss section', async () => {
    const onDismiss = vi.fn();
    render(
      <MessageModal
        {...actions}
        {...{ 'Dismiss Section': true }}
        closeLabel="Close"
        dontShowAgainLabel="Hide"
        onDismiss={onDismiss}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    const box = screen.getByRole('checkbox', { name: 'Hide' }) as HTMLInputElement;
    expect(box.checked).toBe(true);
    await userEvent.click(screen.getByText('Hide', { selector: '.MessageModal__dismiss_text' }));
    expect(box.checked).toBe(false);
  });

  it('offers only the close button when the choice has no text', async () => {
    const onDismiss = vi.fn();
    render(
      <MessageModal
        {...actions}
        {...{ 'Dismiss Section': true }}
        closeLabel="Close"
        onDismiss={onDismiss}
      />,
    );
    expect(screen.queryByRole('checkbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('MessageModal content', () => {
  it.each([
    ['all addresses blank', ['', '  '], 'false', '0', 0],
    ['one image', ['/a.webp'], 'true', '1', 0],
    ['three images', ['/a.webp', ' ', '/b.webp', '/c.webp'], 'true', '3', 3],
  ])('%s', (_name, urls, hasMedia, count, indicators) => {
    render(
      <MessageModal
        {...actions}
        mediaItems={urls.map((url, index) => ({ url, alt: `image ${index}` }))}
        mediaNavigationLabel="Images"
        showImageLabel="Show image"
      />,
    );
    const dialog = screen.getByRole('dialog');
    expect(dialog.dataset.hasMedia).toBe(hasMedia);
    expect(dialog.dataset.mediaCount).toBe(count);
    expect(screen.queryAllByRole('button', { name: /^Show image/ })).toHaveLength(indicators);
  });

  it('activates the image of an indicator', async () => {
    render(
      <MessageModal
        {...actions}
        mediaItems={['a', 'b', 'c'].map((name) => ({ url: pictureUrl(name), alt: name }))}
        mediaNavigationLabel="Images"
        showImageLabel="Show image"
      />,
    );
    expect(screen.getByRole('group', { name: 'Images' })).toBeTruthy();
    const third = screen.getByRole('button', { name: 'Show image 3' });
    await userEvent.click(third);
    expect(document.querySelector('.MessageModal__media')?.getAttribute('data-active-index')).toBe(
      '2',
    );
    expect(third.getAttribute('aria-current')).toBe('true');
    expect(screen.getByRole('img', { name: 'c' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'a' })).toBeNull();
  });

  it('shows no dismiss section in the warning layout', () => {
    render(
      <MessageModal
        {...actions}
        {...{ 'Property 1': 'warrning' as const, 'Dismiss Section': true }}
      />,
    );
    expect(document.querySelector('.MessageModal__dismiss')).toBeNull();
    const sizes = Array.from(document.querySelectorAll('.MessageModal__actions .button')).map(
      (button) => `${button.getAttribute('data-type')}:${button.getAttribute('data-size')}`,
    );
    expect(sizes).toEqual(['secondary:small', 'primary:large']);
  });

  it('names the dialog by modalLabel when the title is hidden', () => {
    render(<MessageModal {...actions} title2={false} modalLabel="Two-step sign-in" />);
    expect(screen.getByRole('dialog', { name: 'Two-step sign-in' })).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('scroll lock', () => {
  beforeEach(() => {
    const tall = document.createElement('div');
    tall.id = 'tall';
    tall.style.blockSize = '5000px';
    document.body.prepend(tall);
  });
  afterEach(() => document.getElementById('tall')?.remove());

  function Nested({ outer, inner }: { outer: boolean; inner: boolean }) {
    return (
      <>
        {outer && (
          <MessageModal
            title="Outer"
            {...{ 'Dismiss Section': false }}
            button_secondary={false}
            primaryLabel="Outer OK"
          >
            {inner && (
              <MessageModal
                title="Inner"
                {...{ 'Dismiss Section': false }}
                button_secondary={false}
                primaryLabel="Inner OK"
              >
                <input aria-label="Inner text" />
              </MessageModal>
            )}
          </MessageModal>
        )}
      </>
    );
  }

  const cancelled = (target: Element, event: Event) => {
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const wheel = () => new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 100 });

  it('keeps the page locked until the last of two modals closes, then restores it exactly', async () => {
    document.body.style.setProperty('overflow-y', 'scroll', 'important');
    window.scrollTo(0, 300);
    const { rerender } = render(<Nested outer inner />);
    expect(document.body.style.getPropertyValue('overflow-y')).toBe('hidden');
    expect(document.documentElement.style.getPropertyPriority('overflow-y')).toBe('important');
    expect(window.scrollY).toBe(300);

    window.scrollTo(0, 40);
    await act(nextFrame);
    await act(nextFrame);
    expect(window.scrollY).toBe(300);

    rerender(<Nested outer inner={false} />);
    expect(document.documentElement.style.getPropertyValue('overflow-y')).toBe('hidden');
    rerender(<Nested outer={false} inner={false} />);
    expect(document.body.style.getPropertyValue('overflow-y')).toBe('scroll');
    expect(document.body.style.getPropertyPriority('overflow-y')).toBe('important');
    expect(document.body.style.getPropertyValue('scroll-behavior')).toBe('');
    expect(document.documentElement.getAttribute('style') ?? '').toBe('');
    expect(window.scrollY).toBe(300);
  });

  it('cancels wheel and touch moves outside the top-most dialog and lets them through inside', () => {
    render(<Nested outer inner />);
    const inner = screen.getByRole('dialog', { name: 'Inner' });
    const outer = screen.getByRole('dialog', { name: 'Outer' });
    const outerTitle = screen.getByRole('heading', { name: 'Outer' });
    const backdrop = outer.parentElement as HTMLElement;
    expect(cancelled(backdrop, wheel())).toBe(true);
    expect(cancelled(outerTitle, wheel())).toBe(true);
    expect(cancelled(inner, wheel())).toBe(false);
    const touch = () => new TouchEvent('touchmove', { bubbles: true, cancelable: true });
    expect(cancelled(document.body, touch())).toBe(true);
    expect(cancelled(screen.getByRole('heading', { name: 'Inner' }), touch())).toBe(false);
    expect(outer.contains(inner)).toBe(true);
  });

  it('cancels the space bar outside the dialog and types a space in a field inside', async () => {
    render(<Nested outer inner />);
    const space = () => new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    expect(cancelled(document.body, space())).toBe(true);
    const field = screen.getByRole('textbox', { name: 'Inner text' }) as HTMLInputElement;
    await userEvent.click(field);
    await userEvent.keyboard('a b');
    expect(field.value).toBe('a b');
  });

  it('locks a scrollable ancestor and keeps its offset', () => {
    const scroller = document.createElement('div');
    scroller.style.cssText = 'block-size: 200px; overflow: auto';
    scroller.innerHTML = '<div style="block-size: 2000px"></div>';
    const host = document.createElement('div');
    scroller.append(host);
    document.body.append(scroller);
    scroller.scrollTop = 120;
    const before = scroller.style.cssText;
    const { unmount } = render(<MessageModal {...actions} />, { container: host });
    expect(scroller.style.getPropertyValue('overflow-y')).toBe('hidden');
    expect(scroller.scrollTop).toBe(120);
    unmount();
    expect(scroller.style.cssText).toBe(before);
    expect(scroller.scrollTop).toBe(120);
    scroller.remove();
  });
});
