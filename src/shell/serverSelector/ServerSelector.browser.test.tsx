import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { domMarkers } from '../../lib/domMarkers';
import { applyLanguage } from '../../prefs';
import { ServerSelector } from './ServerSelector';
import { createTestSelectorBoot } from './selectorBoot.testing';
import '../../ui/styles/index.css';

const environmentKey = 'orvixa-mobile-environment';
const selectorKey = 'orvixa-mobile-server-selector';
const unlockedOnStage = { [selectorKey]: 'true' };

function Footer() {
  return (
    <footer className={domMarkers.authCopyright}>
      <p>© 2026 Orvixa</p>
      <p>All rights reserved.</p>
    </footer>
  );
}

/** A login screen whose footer shows only once its content has loaded, as a real screen may. */
function LateFooterScreen() {
  const [ready, setReady] = useState(false);
  return (
    <main>
      <button type="button" onClick={() => setReady((value) => !value)}>
        toggle footer
      </button>
      {ready && <Footer />}
    </main>
  );
}

type TestSelector = Awaited<ReturnType<typeof createTestSelectorBoot>>;

function mount(test: TestSelector, path = '/login', loginScreen = <Footer />) {
  const appRoot = document.createElement('div');
  appRoot.id = 'root';
  document.body.append(appRoot);
  const router = createMemoryRouter(
    [
      {
        element: (
          <>
            <Outlet />
            <ServerSelector boot={test.boot} />
          </>
        ),
        children: [
          { path: '/login', element: loginScreen },
          { path: '/login/google', element: <Footer /> },
          { path: '/signup', element: <Footer /> },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />, { container: appRoot });
  return { navigate: (to: string) => act(() => router.navigate(to)) };
}

const footer = () => document.querySelector(`.${domMarkers.authCopyright}`) as HTMLElement;
const trigger = () => page.getByRole('button', { name: /^Server: / });
const dialog = () => page.getByRole('dialog', { name: 'Choose server' });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function press(times: number) {
  for (let count = 0; count < times; count += 1) await userEvent.click(footer());
  await settle();
}

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  localStorage.clear();
  sessionStorage.clear();
  applyLanguage('en', false);
});

describe('unlocking', () => {
  it('nine presses on the footer show nothing; the tenth stores the unlock and shows the trigger', async () => {
    const test = await createTestSelectorBoot();
    mount(test);
    await press(9);
    expect(trigger().query()).toBeNull();
    expect(test.shell.preferenceWrites).toEqual([]);
    await press(1);
    await expect.element(trigger()).toHaveTextContent('Server: Stage');
    expect(test.shell.preferenceWrites).toEqual([[selectorKey, 'true']]);
    expect(footer().lastElementChild?.className).toBe('mobile-server-selector');
  });

  it('a failed store shows nothing and the next press tries again', async () => {
    const test = await createTestSelectorBoot();
    mount(test);
    test.shell.failing.add('preferences.set');
    await press(10);
    expect(trigger().query()).toBeNull();
    test.shell.failing.delete('preferences.set');
    await press(1);
    await expect.element(trigger()).toBeVisible();
  });

  it('presses made while the unlock is being stored are not counted', async () => {
    const test = await createTestSelectorBoot();
    mount(test);
    const release = test.holdUnlock();
    test.shell.failing.add('preferences.set');
    await press(10);
    await press(4);
    release();
    await settle();
    expect(trigger().query()).toBeNull();
    // One failed attempt so far: the count stands at 9, and one press tries again.
    test.shell.failing.delete('preferences.set');
    await press(1);
    await expect.element(trigger()).toBeVisible();
    expect(test.shell.preferenceWrites).toEqual([[selectorKey, 'true']]);
  });

  it('presses spread over several visits to the login screen add up', async () => {
    const test = await createTestSelectorBoot();
    const { navigate } = mount(test);
    await press(6);
    await navigate('/signup');
    await press(3);
    await navigate('/login');
    await press(3);
    expect(trigger().query()).toBeNull();
    await press(1);
    await expect.element(trigger()).toBeVisible();
  });

  it('once stored, the trigger shows at once on the next start', async () => {
    const test = await createTestSelectorBoot({ preferences: unlockedOnStage });
    mount(test);
    await expect.element(trigger()).toHaveTextContent('Server: Stage');
  });

  it('names the current server: Development after a start on dev', async () => {
    const test = await createTestSelectorBoot({
      preferences: { ...unlockedOnStage, [environmentKey]: 'dev' },
    });
    mount(test);
    await expect.element(trigger()).toHaveTextContent('Server: Development');
  });
});

describe('where it shows', () => {
  it('is absent on /signup, even unlocked and with a footer there', async () => {
    const test = await createTestSelectorBoot({ preferences: unlockedOnStage });
    const { navigate } = mount(test, '/signup');
    expect(footer()).not.toBeNull();
    expect(trigger().query()).toBeNull();
    await navigate('/login/google');
    await expect.element(trigger()).toBeVisible();
  });

  it('finds a footer that appears later and forgets it when it goes', async () => {
    const test = await createTestSelectorBoot({ preferences: unlockedOnStage });
    mount(test, '/login', <LateFooterScreen />);
    const toggle = page.getByRole('button', { name: 'toggle footer' });
    await expect.element(toggle).toBeVisible();
    expect(trigger().query()).toBeNull();
    await userEvent.click(toggle);
    await expect.element(trigger()).toBeVisible();
    await userEvent.click(toggle);
    await expect.poll(() => trigger().query()).toBeNull();
  });

  it('closes the dialog when the user leaves the login routes', async () => {
    const test = await createTestSelectorBoot({ preferences: unlockedOnStage });
    const { navigate } = mount(test);
    await userEvent.click(trigger());
    await expect.element(dialog()).toBeVisible();
    await navigate('/signup');
    await navigate('/login');
    await expect.element(trigger()).toHaveAttribute('aria-expanded', 'false');
    expect(dialog().query()).toBeNull();
  });
});

describe('the dialog', () => {
  async function openDialog(preferences = unlockedOnStage) {
    const test = await createTestSelectorBoot({ preferences });
    mount(test);
    await userEvent.click(trigger());
    await expect.element(dialog()).toBeVisible();
    return test;
  }

  it('the trigger announces the dialog it controls and whether it is open', async () => {
    const test = await createTestSelectorBoot({ preferences: unlockedOnStage });
    mount(test);
    const button = trigger();
    await expect.element(button).toHaveAttribute('aria-haspopup', 'dialog');
    await expect.element(button).toHaveAttribute('aria-controls', 'mobile-server-dialog');
    await expect.element(button).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(button);
    await expect.element(button).toHaveAttribute('aria-expanded', 'true');
    const element = dialog().element() as HTMLDialogElement;
    expect(element.id).toBe('mobile-server-dialog');
    expect(element.matches(':modal')).toBe(true);
  });

  it('offers Stage (current, pressed) then Development, and Cancel', async () => {
    await openDialog();
    const buttons = dialog()
      .getByRole('button')
      .elements()
      .map((button) => [
        button.textContent,
        button.getAttribute('aria-pressed'),
        button.getAttribute('data-type'),
      ]);
    expect(buttons).toEqual([
      ['Stage', 'true', 'main-outline'],
      ['Development', 'false', 'secondary'],
      ['Cancel', null, 'text'],
    ]);
    await expect
      .element(dialog().getByRole('heading', { level: 2 }))
      .toHaveTextContent('Choose server');
  });

  it('keeps Tab inside: past the last control to the first, before the first to the last', async () => {
    await openDialog();
    const stage = dialog().getByRole('button', { name: 'Stage', exact: true });
    const cancel = dialog().getByRole('button', { name: 'Cancel', exact: true });
    (cancel.element() as HTMLElement).focus();
    await userEvent.keyboard('{Tab}');
    await expect.element(stage).toHaveFocus();
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    await expect.element(cancel).toHaveFocus();
  });

  it('choosing the current server only closes the dialog', async () => {
    const test = await openDialog();
    await userEvent.click(page.getByRole('button', { name: 'Stage', exact: true }));
    await expect.poll(() => dialog().query()).toBeNull();
    expect(test.restarts).toEqual([]);
    expect(test.shell.preferenceWrites).toEqual([]);
  });

  it.each([
    ['Cancel', () => userEvent.click(page.getByRole('button', { name: 'Cancel', exact: true }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s closes the dialog', async (_, close) => {
    await openDialog();
    await close();
    await expect.poll(() => dialog().query()).toBeNull();
    await expect.element(trigger()).toHaveAttribute('aria-expanded', 'false');
  });

  it('switching clears the old server and restarts the app at /login', async () => {
    localStorage.setItem('orvixa-access-token', 'stage-token');
    localStorage.setItem('orvixa-saved-login-accounts', '[]');
    localStorage.setItem('orvixa-theme', 'light');
    localStorage.setItem('orvixa-language', 'fa');
    for (const key of [
      'orvixa-signup-challenge',
      'orvixa-password-recovery',
      'orvixa-password-reset',
      'orvixa-access-token',
    ]) {
      sessionStorage.setItem(key, 'x');
    }
    const test = await openDialog();
    await userEvent.click(page.getByRole('button', { name: 'Development', exact: true }));
    await expect.poll(() => test.restarts).toEqual(['/login']);
    expect(test.shell.preferenceValues.get(environmentKey)).toBe('dev');
    expect(sessionStorage.length).toBe(0);
    expect(Object.keys(localStorage).sort()).toEqual(['orvixa-language', 'orvixa-theme']);
  });

  it('in native mode the switch clears the host session and configures the new server', async () => {
    const test = await createTestSelectorBoot({ native: true, preferences: unlockedOnStage });
    mount(test);
    test.shell.calls.length = 0;
    await userEvent.click(trigger());
    await userEvent.click(page.getByRole('button', { name: 'Development', exact: true }));
    await expect.poll(() => test.restarts).toEqual(['/login']);
    expect(test.shell.calls.map((call) => call.operation)).toEqual([
      'clearSession',
      'configure',
      'pendingLink',
    ]);
  });

  it('while switching, every button is disabled, the dialog holds the focus and Escape leaves it open', async () => {
    const test = await openDialog();
    const release = test.holdSwitch();
    await userEvent.click(page.getByRole('button', { name: 'Development', exact: true }));
    for (const name of ['Stage', 'Development', 'Cancel']) {
      await expect.element(page.getByRole('button', { name, exact: true })).toBeDisabled();
    }
    await expect.poll(() => document.activeElement?.id).toBe('mobile-server-dialog');
    for (let count = 0; count < 4; count += 1) await userEvent.keyboard('{Escape}');
    await settle();
    await expect.element(dialog()).toBeVisible();
    release();
    await expect.poll(() => test.restarts).toEqual(['/login']);
  });

  it('a refused switch shows the failure text and the dialog stays usable', async () => {
    const test = await openDialog();
    test.shell.failing.add('preferences.set');
    await userEvent.click(page.getByRole('button', { name: 'Development', exact: true }));
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('The server could not be changed. Please try again.');
    await expect.element(dialog()).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'Development', exact: true }))
      .toBeEnabled();
    expect(document.activeElement?.textContent).toBe('Development');
    expect(test.restarts).toEqual([]);

    test.shell.failing.delete('preferences.set');
    await userEvent.click(page.getByRole('button', { name: 'Development', exact: true }));
    await expect.poll(() => test.restarts).toEqual(['/login']);
  });

  it.each([
    ['the host session cannot be cleared', 'clearSession'],
    ['the host cannot be set up for it', 'configure'],
    ['the held link cannot be read', 'pendingLink'],
  ] as const)(
    'in native mode, when %s, pressing the server again restarts there',
    async (_c, op) => {
      const test = await createTestSelectorBoot({ native: true, preferences: unlockedOnStage });
      mount(test);
      await userEvent.click(trigger());
      test.shell.failing.add(op);
      const development = page.getByRole('button', { name: 'Development', exact: true });
      await userEvent.click(development);
      await expect.element(page.getByRole('alert')).toBeVisible();
      test.shell.failing.delete(op);
      await userEvent.click(development);
      await expect.poll(() => test.restarts).toEqual(['/login']);
    },
  );

  it('keeps a server unsettled through a later switch that fails before changing anything', async () => {
    const test = await createTestSelectorBoot({ native: true, preferences: unlockedOnStage });
    mount(test);
    await userEvent.click(trigger());
    const development = page.getByRole('button', { name: 'Development', exact: true });
    test.shell.failing.add('configure');
    await userEvent.click(development);
    await expect.element(page.getByRole('alert')).toBeVisible();
    test.shell.failing.delete('configure');
    test.shell.failing.add('clearSession');
    await userEvent.click(page.getByRole('button', { name: 'Stage', exact: true }));
    await expect.poll(() => document.activeElement?.textContent).toBe('Stage');
    test.shell.failing.delete('clearSession');
    await userEvent.click(development);
    await expect.poll(() => test.restarts).toEqual(['/login']);
  });

  it('reopening after a failure starts without the failure text', async () => {
    const test = await openDialog();
    test.shell.failing.add('preferences.set');
    await userEvent.click(page.getByRole('button', { name: 'Development', exact: true }));
    await expect.element(page.getByRole('alert')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Cancel', exact: true }));
    await userEvent.click(trigger());
    await expect.element(dialog()).toBeVisible();
    expect(page.getByRole('alert').query()).toBeNull();
  });
});

describe('language', () => {
  it('speaks Persian when the page does, and follows a change of language', async () => {
    applyLanguage('fa', false);
    const test = await createTestSelectorBoot({ preferences: unlockedOnStage });
    mount(test);
    await expect.element(trigger()).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'سرور: استیج' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'سرور: استیج' }));
    await expect.element(page.getByRole('dialog', { name: 'انتخاب سرور' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'دولوپ', exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'انصراف', exact: true })).toBeVisible();
    act(() => applyLanguage('en', false));
    await expect.element(dialog()).toBeVisible();
    await expect.element(trigger()).toHaveTextContent('Server: Stage');
  });
});
