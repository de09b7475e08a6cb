/*
 * Drives the sign-up text field in a real browser, with user events for most presses and keys, and
 * judges it by roles, ARIA attributes, focus and computed styles. The dropdown tests mostly go
 * through a small form that owns the options and the value, so choosing or removing a row changes
 * what the field is given next. Focus comes back to the input one frame after a press, which is
 * why several tests wait a frame before reading it. Later groups cover descriptions, password
 * reveal, naming, text direction and long placeholders. Language and direction are set on the root
 * element, outside the rendered tree, so they have to be put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import '../styles/index.css';
import {
  InputFieldSignUpIn,
  type FieldOption,
  type InputFieldSignUpInProps,
} from './InputFieldSignUpIn';
import { AuthInput } from './AuthInput';
import { focusByProgram } from '../../lib/programFocus';

// Unmounting does not touch the root element, so a test that sets the language to 'fa' would pass
// it on to the next one without this reset. Several tests look for the English toggle name.
afterEach(() => {
  cleanup();
  document.documentElement.lang = 'en';
});

/**
 * The field hands focus back inside its own requestAnimationFrame callback. Callbacks run in the
 * order they were requested, so awaiting this after a press resumes once that earlier callback has
 * run.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The order matters: the arrow-key and removal tests expect Ada first and Cy last. Labels differ
 * from values, so a test can tell the row's text from the text written into the input.
 */
const accounts: FieldOption[] = [
  { id: 'a', label: 'Ada', value: 'ada@example.com' },
  { id: 'b', label: 'Bo', value: 'bo@example.com' },
  { id: 'c', label: 'Cy', value: 'cy@example.com' },
];

/**
 * Plays the part of a caller that controls the field: a chosen value lands in `value`, and a
 * removed id is filtered out of `options`. `initial` seeds the state on the first render only.
 */
function Dropdown(
  props: Partial<InputFieldSignUpInProps> & { initial?: FieldOption[]; onSubmit?: () => void },
) {
  // `initial` and `onSubmit` are taken out here so that what remains holds field props alone.
  // Those are spread last on the field and so override the defaults set before them.
  const { initial = accounts, onSubmit, ...field } = props;
  const [options, setOptions] = useState(initial);
  const [value, setValue] = useState('');
  return (
    <form
      onSubmit={(event) => {
        // Without this, a submit would navigate the browser and unload the page the tests run in.
        event.preventDefault();
        onSubmit?.();
      }}
    >
      <InputFieldSignUpIn
        usage="dropdown"
        placeholder="E-mail"
        optionsLabel="Saved accounts"
        emptyOptionsLabel="No saved accounts"
        removeOptionLabel="Remove"
        options={options}
        value={value}
        onChange={(event) => setValue(event.currentTarget.value)}
        onOptionSelect={setValue}
        onOptionRemove={(id) => setOptions((list) => list.filter((option) => option.id !== id))}
        {...field}
      />
      <button type="submit">Send</button>
    </form>
  );
}

/**
 * Looks the input up afresh on each call. The role exists only for the dropdown usage, and the
 * name comes from the placeholder because neither `aria-label` nor `lable` is given.
 */
const combo = () => screen.getByRole('combobox', { name: 'E-mail' }) as HTMLInputElement;
/**
 * Focus stays in the input while the arrows move, so the active row is found through the id the
 * input points at. The result is undefined when nothing is active, and also when the id matches no
 * element.
 */
const activeRow = () => {
  const id = combo().getAttribute('aria-activedescendant');
  return id ? document.getElementById(id)?.textContent : undefined;
};

describe('dropdown field', () => {
  it('opens on focus and moves the active row with the arrow keys, wrapping both ways', async () => {
    render(<Dropdown />);
    await userEvent.click(combo());
    expect(combo().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('grid', { name: 'Saved accounts' })).toBeTruthy();
    // The active index starts at -1, and the field leaves the attribute out for that value.
    expect(activeRow()).toBeUndefined();
    // With three rows, Up from -1 lands on index 2 (Cy), and Down from 2 wraps to 0 (Ada). The two
    // further presses go through 1 and back to 2.
    await userEvent.keyboard('{ArrowUp}');
    expect(activeRow()).toBe('Cy');
    await userEvent.keyboard('{ArrowDown}');
    expect(activeRow()).toBe('Ada');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(activeRow()).toBe('Cy');
    await userEvent.keyboard('{Escape}');
    expect(combo().getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('grid')).toBeNull();
  });

  it('chooses the active option with Enter, or the first one when none is active', async () => {
    const onSubmit = vi.fn();
    render(<Dropdown onSubmit={onSubmit} />);
    await userEvent.click(combo());
    // No row is active, so the lookup at index -1 gives undefined and the field falls back to the
    // first option.
    await userEvent.keyboard('{Enter}');
    expect(combo().value).toBe('ada@example.com');
    expect(screen.queryByRole('grid')).toBeNull();
    // The choice closed the list but left the index at -1. The first Down therefore reopens it on
    // row 0, the second moves to row 1, and Enter takes Bo.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(combo().value).toBe('bo@example.com');
    // While the list is open with options, the field cancels Enter's default action, which holds
    // back the form's submit. Once closed it leaves the key alone, so the next Enter submits.
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('marks the option whose value is the field text as selected', async () => {
    render(<Dropdown />);
    await userEvent.click(combo());
    // Typing closes the list, so the arrow key is needed to bring the rows back. It also makes row
    // 0 active, which shows that selected follows the text and not the active row: only row 1 is
    // selected.
    await userEvent.keyboard('bo@example.com{ArrowDown}');
    const rows = screen.getAllByRole('row');
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ]);
  });

  it('marks the option matching the text of a field that keeps its own text', async () => {
    render(
      <InputFieldSignUpIn
        usage="dropdown"
        placeholder="E-mail"
        optionsLabel="Saved accounts"
        options={accounts}
        defaultValue="ada@example.com"
      />,
    );
    await userEvent.click(combo());
    // A function and not a stored result, because typing unmounts the rows and the arrow key
    // creates new ones.
    const selected = () =>
      screen.getAllByRole('row').map((row) => row.getAttribute('aria-selected'));
    expect(selected()).toEqual(['true', 'false', 'false']);
    // No `value` is passed here, so the field has to follow its own change events. Its record
    // starts from `defaultValue`, is emptied by this clear and then grows with each typed
    // character.
    await userEvent.clear(combo());
    await userEvent.keyboard('cy@example.com{ArrowDown}');
    expect(selected()).toEqual(['false', 'false', 'true']);
  });

  it('chooses an option by pointer and keeps the focus in the input', async () => {
    render(<Dropdown />);
    await userEvent.click(combo());
    // A string name has to match in full, so 'Cy' finds the choosing button and not the one named
    // 'Remove Cy'.
    await userEvent.click(screen.getByRole('button', { name: 'Cy' }));
    expect(combo().value).toBe('cy@example.com');
    await act(nextFrame);
    expect(document.activeElement).toBe(combo());
  });

  // The field works out the new active index from the old index and the old count, not from which
  // row went. Index 2 of three ends on index 1 of the two left: Cy if Ada was removed, Bo if Cy
  // was. Index 0 stays on Ada, and an emptied list has no active row.
  it.each([
    ['three options, active 2, removing the first', accounts, 2, 'Remove Ada', 'Cy'],
    ['three options, active 2, removing the last', accounts, 2, 'Remove Cy', 'Bo'],
    ['three options, active 0, removing the second', accounts, 0, 'Remove Bo', 'Ada'],
    ['the only option', accounts.slice(0, 1), 0, 'Remove Ada', undefined],
  ])('removal: %s', async (_name, initial, active, removeName, expectedActive) => {
    render(<Dropdown initial={initial} />);
    await userEvent.click(combo());
    // The first press moves from -1 to 0, so reaching index `active` takes one press more than its
    // number: three presses for index 2.
    for (let step = 0; step <= active; step += 1) await userEvent.keyboard('{ArrowDown}');
    // A press without pointer movement: moving the pointer onto a row makes that row active.
    act(() => screen.getByRole('button', { name: removeName }).click());
    await act(nextFrame);
    expect(document.activeElement).toBe(combo());
    expect(activeRow()).toBe(expectedActive);
  });

  it('keeps an empty list closed on focus, so a press on the control below reaches it', async () => {
    render(<Dropdown initial={[]} />);
    await userEvent.click(combo());
    expect(screen.queryByRole('grid')).toBeNull();
    expect(combo().getAttribute('aria-expanded')).toBe('false');
    // Takes the topmost element at the centre of the Send button. A list drawn over the button
    // would be returned in its place, so this checks that a press gets through and not merely that
    // the grid is absent.
    const below = screen.getByRole('button', { name: 'Send' }).getBoundingClientRect();
    const hit = document.elementFromPoint(below.x + below.width / 2, below.y + below.height / 2);
    expect(hit?.textContent).toBe('Send');
  });

  it('shows the empty row with no options when asked for, and Enter then submits the form', async () => {
    const onSubmit = vi.fn();
    render(<Dropdown initial={[]} onSubmit={onSubmit} />);
    // Focus given directly, without the program-focus helper, counts as an ordinary focus. What
    // keeps the list closed here is that it has no options.
    combo().focus();
    expect(screen.queryByRole('grid')).toBeNull();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('gridcell').textContent).toBe('No saved accounts');
    expect(screen.getByRole('gridcell').getAttribute('aria-disabled')).toBe('true');
    // The Enter branch needs at least one option, so with an empty list the key keeps its default
    // action and submits the form, even while the list is open.
    await userEvent.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('toggles the list with its button, named by optionsLabel, without losing the input focus', async () => {
    render(<Dropdown />);
    await userEvent.click(combo());
    // The button stays mounted while the list opens and closes, so one reference serves for the
    // whole test. The grid has the same name, and only the role tells them apart.
    const toggle = screen.getByRole('button', { name: 'Saved accounts' });
    await userEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(combo());
    await userEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
  });

  // The controls are functions because this table is built before anything is rendered.
  it.each([
    ['its toggle', () => screen.getByRole('button', { name: 'Saved accounts' })],
    ['a row chosen', () => screen.getByRole('button', { name: 'Bo' })],
  ])(
    'stays closed by %s from the keyboard when the focus comes back to the input',
    async (_c, control) => {
      render(<Dropdown />);
      await userEvent.click(combo());
      // Moving focus to a button inside the field does not close the list: the blur handler finds
      // the new target within the field's root element.
      act(() => control().focus());
      await userEvent.keyboard('{Enter}');
      await expect.poll(() => document.activeElement).toBe(combo());
      // Waits one more frame and then a task after the focus is back, so that a list reopened by
      // that focus would have had time to appear.
      await act(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
      expect(screen.queryByRole('grid')).toBeNull();
      const toggle = screen.getByRole('button', { name: 'Saved accounts' });
      expect(toggle.getAttribute('aria-expanded')).toBe('false');
    },
  );

  it('makes the row under the pointer active', async () => {
    render(<Dropdown />);
    await userEvent.click(combo());
    // The handler sits on the row, and pointerenter also fires there when the pointer arrives on a
    // button inside it.
    await userEvent.hover(screen.getByRole('button', { name: 'Bo' }));
    expect(activeRow()).toBe('Bo');
  });

  it('closes the list on typing, so that a press below the field reaches what is there', async () => {
    render(<Dropdown />);
    await userEvent.click(combo());
    expect(screen.getByRole('grid')).toBeTruthy();
    await userEvent.keyboard('new@example.com');
    expect(screen.queryByRole('grid')).toBeNull();
    expect(combo().value).toBe('new@example.com');
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('grid')).toBeTruthy();
  });

  it('keeps the list closed when the program gives the field the focus', async () => {
    render(<Dropdown />);
    act(() => focusByProgram(combo()));
    expect(document.activeElement).toBe(combo());
    expect(screen.queryByRole('grid')).toBeNull();
    // The input already has the focus, and clicking a focused input fires no new focus event. The
    // blur is what lets the following click open the list.
    act(() => combo().blur());
    await userEvent.click(combo());
    expect(screen.getByRole('grid')).toBeTruthy();
  });

  it('closes the empty list left by removing the last option on a press, keeping the focus', async () => {
    render(<Dropdown initial={accounts.slice(0, 1)} />);
    await userEvent.click(combo());
    // Removal never closes the list, so with its last option gone it stays open and shows the
    // single empty row, which the next query by role finds.
    act(() => screen.getByRole('button', { name: 'Remove Ada' }).click());
    await act(nextFrame);
    await userEvent.click(screen.getByRole('row'));
    expect(screen.queryByRole('grid')).toBeNull();
    expect(document.activeElement).toBe(combo());
  });

  it('closes the list when the focus leaves the field', async () => {
    render(<Dropdown />);
    await userEvent.click(combo());
    // The new focus target lies outside the field's root element, so the blur handler closes the
    // list.
    act(() => screen.getByRole('button', { name: 'Send' }).focus());
    expect(screen.queryByRole('grid')).toBeNull();
  });

  it('lets the caller cancel a key first', async () => {
    // The caller's handler runs before the field's own, which returns at once when the event is
    // already cancelled. The list is open from the click, yet no row becomes active.
    render(<Dropdown onKeyDown={(event) => event.preventDefault()} />);
    await userEvent.click(combo());
    await userEvent.keyboard('{ArrowDown}');
    expect(activeRow()).toBeUndefined();
  });
});

describe('dropdown field references', () => {
  it('points at its list only while the list is in the page', async () => {
    render(<Dropdown />);
    const toggle = screen.getByRole('button', { name: 'Saved accounts' });
    expect(combo().hasAttribute('aria-controls')).toBe(false);
    expect(toggle.hasAttribute('aria-controls')).toBe(false);
    await userEvent.click(combo());
    const list = screen.getByRole('grid', { name: 'Saved accounts' });
    expect(combo().getAttribute('aria-controls')).toBe(list.id);
    expect(toggle.getAttribute('aria-controls')).toBe(list.id);
    await userEvent.keyboard('{Escape}');
    expect(combo().hasAttribute('aria-controls')).toBe(false);
    expect(toggle.hasAttribute('aria-controls')).toBe(false);
  });

  // Turns the id list into texts in the same order. An id that matches no element yields undefined
  // and so fails the comparison. The filter is needed because splitting an empty string gives one
  // empty entry.
  const descriptions = (input: Element) =>
    (input.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent);

  // An error box with empty text is still drawn, but the input does not point at it. Switching off
  // the box or the hint drops its link even when text is given. The caller's own id comes first,
  // then the error, then the hint.
  it.each<[string, Parameters<typeof Dropdown>[0], (string | undefined)[]]>([
    [
      'its error box and its hint, after the caller’s own description',
      {
        'error message text': 'The request could not be completed.',
        'hint text#956:42': 'Pick one of your accounts',
        'aria-describedby': 'own-help',
      },
      ['Own help', 'The request could not be completed.', 'Pick one of your accounts'],
    ],
    ['nothing for an empty error box', { 'error message text': '' }, []],
    [
      'no hidden hint or error box',
      {
        'error message box': false,
        'error message text': 'Hidden',
        'hint text': false,
        'hint text#956:42': 'Hidden too',
      },
      [],
    ],
  ])('is described by %s', (_name, field, expected) => {
    render(
      <>
        <p id="own-help">Own help</p>
        <Dropdown {...field} />
      </>,
    );
    expect(descriptions(combo())).toEqual(expected);
  });

  it('links the hint of a plain field too', () => {
    // The prop name holds a space and a '#', which JSX attribute syntax does not allow, hence the
    // spread. Unlike the error box, the hint does not depend on the dropdown usage.
    render(
      <InputFieldSignUpIn placeholder="Amount" {...{ 'hint text#956:42': 'Whole numbers' }} />,
    );
    expect(descriptions(screen.getByLabelText('Amount', { selector: 'input' }))).toEqual([
      'Whole numbers',
    ]);
  });
});

describe('password field', () => {
  it('starts hidden and the toggle reveals the text and renames itself', async () => {
    render(
      <InputFieldSignUpIn
        usage="password entry not see"
        placeholder="Password"
        passwordVisibilityLabels={{ show: 'Show password', hide: 'Hide password' }}
      />,
    );
    const input = screen.getByLabelText('Password', { selector: 'input' }) as HTMLInputElement;
    expect(input.type).toBe('password');
    // Kept as an element because the press renames the button, so a second query by this name
    // would find nothing.
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    expect(toggle.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('eye-off');
    await userEvent.click(toggle);
    expect(input.type).toBe('text');
    expect(toggle.getAttribute('aria-label')).toBe('Hide password');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(toggle.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('eye');
    await act(nextFrame);
    expect(document.activeElement).toBe(input);
  });

  it.each([
    ['en', 'Show password'],
    ['fa', 'نمایش رمز عبور'],
  ])('AuthInput of type password has a toggle named in %s', (language, name) => {
    // Set before rendering, so the first render already sees the language the expected name is in.
    document.documentElement.lang = language;
    render(<AuthInput type="password" placeholder="Password" />);
    expect(
      (screen.getByLabelText('Password', { selector: 'input' }) as HTMLInputElement).type,
    ).toBe('password');
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('AuthInput with a numeric keyboard hosts the digit handling', async () => {
    render(<AuthInput placeholder="Code" inputMode="numeric" />);
    const input = screen.getByLabelText('Code', { selector: 'input' }) as HTMLInputElement;
    await userEvent.click(input);
    // These are the Persian digits four and two. The value must hold the ASCII digits '42'.
    await userEvent.keyboard('\u06F4\u06F2');
    expect(input.value).toBe('42');
    // The plain input is given `dir="auto"`, so a fixed 'ltr' shows that the numeric branch
    // rendered this one.
    expect(input.dir).toBe('ltr');
    expect(document.querySelector('.input_field_sign_up_in__icon')).toBeNull();
  });

  it('is disabled with its toggle when AuthInput is disabled', () => {
    render(<AuthInput type="password" placeholder="Password" disabled />);
    expect(screen.getByLabelText('Password', { selector: 'input' })).toHaveProperty(
      'disabled',
      true,
    );
    expect(screen.getByRole('button', { name: 'Show password' })).toHaveProperty('disabled', true);
    // The field's own state word is 'disable', while the DOM property on the input and the button
    // is `disabled`.
    expect(document.querySelector('.input_field_sign_up_in')?.getAttribute('data-state')).toBe(
      'disable',
    );
  });
});

describe('field caption and name', () => {
  it('names the input by aria-label, else the caption, else the label text', () => {
    render(
      <>
        <InputFieldSignUpIn placeholder="One" aria-label="First" />
        <InputFieldSignUpIn placeholder="Two" lable="Second" />
        <InputFieldSignUpIn {...{ 'input text': 'Third' }} placeholder="ignored" />
      </>,
    );
    // Document order follows render order, so each position matches one field above. In the third,
    // 'input text' wins over the placeholder and serves as both the name and the shown
    // placeholder.
    const inputs = Array.from(document.querySelectorAll('input'));
    expect(inputs.map((input) => input.getAttribute('aria-label'))).toEqual([
      'First',
      'Second',
      'Third',
    ]);
    expect(inputs[2]?.placeholder).toBe('Third');
    expect(
      screen.getByText('Second', { selector: '.input_field_sign_up_in__caption' }),
    ).toBeTruthy();
  });
});

describe('field direction', () => {
  const fields = {
    identifier: () => <AuthInput placeholder="ایمیل، شناسهٔ Orvixa، نام کاربری یا شمارهٔ تلفن" />,
    password: () => <AuthInput type="password" placeholder="رمز عبور" />,
    code: () => <AuthInput inputMode="numeric" placeholder="کد ۶ رقمی" />,
    recovery: () => <InputFieldSignUpIn inputMode="text" placeholder="کد بازیابی" />,
  };

  // Language and direction go on the root element before the render, so the empty field starts out
  // in the page's direction. The field name picks the component to render.
  function shownField(field: keyof typeof fields, language: 'en' | 'fa') {
    document.documentElement.lang = language;
    document.documentElement.dir = language === 'fa' ? 'rtl' : 'ltr';
    const Field = fields[field];
    render(<Field />);
    return document.querySelector('input') as HTMLInputElement;
  }

  // Reads direction and alignment separately because they are meant to part: an e-mail typed on a
  // Persian page runs 'ltr' while it stays aligned to the right.
  const look = (input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    return { direction: style.direction, align: style.textAlign };
  };

  // The file-wide hook restores only the language, so the direction needs a reset of its own.
  afterEach(() => {
    document.documentElement.dir = 'ltr';
  });

  // Columns are field, language, typed text, direction while empty, direction once typed, and
  // alignment throughout. For example, 'سارا' on an English page turns the input from 'ltr' to
  // 'rtl' but leaves it aligned left.
  it.each([
    ['identifier', 'fa', 'ada@example.com', 'rtl', 'ltr', 'right'],
    ['identifier', 'fa', 'سارا', 'rtl', 'rtl', 'right'],
    ['password', 'fa', 'secret-1', 'rtl', 'ltr', 'right'],
    ['code', 'fa', '123456', 'rtl', 'ltr', 'right'],
    ['recovery', 'fa', 'ABCD-1234', 'rtl', 'ltr', 'right'],
    ['identifier', 'en', 'ada@example.com', 'ltr', 'ltr', 'left'],
    ['identifier', 'en', 'سارا', 'ltr', 'rtl', 'left'],
    ['code', 'en', '123456', 'ltr', 'ltr', 'left'],
  ] as const)(
    '%s in %s: empty in the page direction, %s in its own, both at the page start',
    async (field, language, typed, emptyDirection, typedDirection, align) => {
      const input = shownField(field, language);
      expect(look(input)).toEqual({ direction: emptyDirection, align });
      await userEvent.click(input);
      await userEvent.keyboard(typed);
      expect(look(input)).toEqual({ direction: typedDirection, align });
      // Emptying the field must bring back the page's direction, so the direction of the removed
      // text may not linger.
      await userEvent.clear(input);
      expect(look(input)).toEqual({ direction: emptyDirection, align });
    },
  );
});

describe('long placeholder', () => {
  it.each([
    ['en', 'Email, Orvixa ID, Username, or Phone'],
    ['fa', 'ایمیل، شناسهٔ Orvixa، نام کاربری یا شمارهٔ تلفن'],
  ])('ends in an ellipsis where the bar is too narrow for it (%s)', (language, placeholder) => {
    document.documentElement.lang = language;
    document.documentElement.dir = language === 'fa' ? 'rtl' : 'ltr';
    render(
      // A bar narrower than its label, with the saved-accounts toggle at its end.
      <div style={{ inlineSize: '13rem' }}>
        <AuthInput usage="dropdown" {...{ 'primary icon': true }} placeholder={placeholder} />
      </div>,
    );
    const input = document.querySelector('input')!;
    const style = getComputedStyle(input, '::placeholder');
    // Measures the placeholder in its own computed font. The text must be wider than the input for
    // the case to mean anything, since `text-overflow` can read 'ellipsis' even where nothing is
    // cut.
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    expect(context.measureText(placeholder).width).toBeGreaterThan(input.clientWidth);
    expect(style.textOverflow).toBe('ellipsis');
    // Put back by hand: the direction hook belongs to the group above and does not run for this
    // one.
    document.documentElement.dir = 'ltr';
  });
});
