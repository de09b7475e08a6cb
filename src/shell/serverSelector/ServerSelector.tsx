import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router';
import { environmentTable, type EnvironmentId } from '../../boot';
import { Button, holdTabInside, type ButtonProps } from '../../ui';
import { switchEnvironment } from './environmentSwitch';
import { pageSelectorBoot, type SelectorBoot } from './selectorBoot';
import {
  countAfterFailedUnlock,
  countPress,
  environmentButton,
  isSelectorRoute,
} from './selectorRules';
import { useBootTexts } from '../useBootTexts';
import { useLoginFooter } from './useLoginFooter';
import './ServerSelector.css';

export const serverDialogId = 'mobile-server-dialog';
const serverTitleId = 'mobile-server-title';
const environmentIds: readonly EnvironmentId[] = environmentTable.map(({ id }) => id);

/** A button that shows only its label. */
const textOnly = (label: string): ButtonProps => ({
  'button lable': label,
  'left icon holder': false,
  'right icon holder': false,
});

export interface ServerSelectorProps {
  /** The boot stage's operations; the page's own unless a test passes others. */
  boot?: SelectorBoot;
}

/**
 * Ten presses on the login footer unlock it for good on this device; from then on it shows,
 * in that footer, a button naming the current server that opens the dialog to switch servers.
 */
export function ServerSelector({ boot = pageSelectorBoot }: ServerSelectorProps) {
  const { pathname } = useLocation();
  const onSelectorRoute = isSelectorRoute(pathname);
  const footer = useLoginFooter(onSelectorRoute);
  const texts = useBootTexts();

  const [unlocked, setUnlocked] = useState(() => boot.isServerSelectorUnlocked());
  const pressCount = useRef(0);
  const unlockRunning = useRef(false);

  const [dialogOpen, setDialogOpen] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [failed, setFailed] = useState(false);
  const switchRunning = useRef(false);
  const dialogRef = useRef<HTMLDialogElement>(null);
  const lastChoice = useRef<HTMLElement | null>(null);
  // A switch that failed after its server became current (the host could not be set up for it)
  // leaves this page running on the server before: pressing that server again restarts the app
  // there instead of closing the dialog as if nothing were left to do.
  const unsettledId = useRef<EnvironmentId | null>(null);

  const shown = unlocked && onSelectorRoute && footer !== null;
  // Leaving the login routes (or the footer going) closes the dialog.
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    if (!shown) setDialogOpen(false);
  }

  useEffect(() => {
    if (unlocked || !footer) return;
    const onPress = () => {
      const press = countPress(pressCount.current, unlockRunning.current);
      pressCount.current = press.count;
      if (!press.startUnlock) return;
      unlockRunning.current = true;
      boot
        .unlockServerSelector()
        .then(
          () => setUnlocked(true),
          () => {
            pressCount.current = countAfterFailedUnlock;
          },
        )
        .finally(() => {
          unlockRunning.current = false;
        });
    };
    footer.addEventListener('click', onPress);
    return () => footer.removeEventListener('click', onPress);
  }, [boot, footer, unlocked]);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (dialogOpen && !dialog.open) dialog.showModal();
    if (!dialogOpen && dialog.open) dialog.close();
  }, [dialogOpen, shown]);

  // The browser closes a modal dialog on repeated Escape presses even when its cancel event is
  // refused; holding back the key itself keeps the dialog up while a switch runs.
  useEffect(() => {
    if (!switching) return;
    const holdEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') event.preventDefault();
    };
    document.addEventListener('keydown', holdEscape, { capture: true });
    return () => document.removeEventListener('keydown', holdEscape, { capture: true });
  }, [switching]);

  // Every button is disabled while a switch runs, which drops the focus from the pressed one to the
  // page; the dialog itself holds it until the page goes or the buttons come back, from the
  // frame that draws them disabled on.
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    const active = document.activeElement;
    const held = active !== null && dialog?.contains(active) && !active.matches(':disabled');
    if (switching && dialog && !held) dialog.focus();
  }, [switching]);

  // After a refused switch the buttons are usable again: the focus goes back to the choice.
  useEffect(() => {
    if (failed && !switching && lastChoice.current?.isConnected) lastChoice.current.focus();
  }, [failed, switching]);

  if (!shown) return null;

  const current = boot.currentEnvironment();

  const choose = (id: EnvironmentId, button: HTMLElement) => {
    if (switchRunning.current) return;
    if (id === current.id && id !== unsettledId.current) {
      setDialogOpen(false);
      return;
    }
    switchRunning.current = true;
    lastChoice.current = button;
    setSwitching(true);
    setFailed(false);
    switchEnvironment(boot, id).catch(() => {
      // A switch that failed before its server became current changed nothing, the mark included.
      if (boot.currentEnvironment().id === id) unsettledId.current = id;
      switchRunning.current = false;
      setSwitching(false);
      setFailed(true);
    });
  };

  // A modal dialog lets Tab leave it past its last control, onto the page; here Tab goes round.
  const keepTabInside = (event: KeyboardEvent<HTMLDialogElement>) =>
    holdTabInside(event.currentTarget, event);

  const refuseWhileSwitching = (event: SyntheticEvent) => {
    if (switchRunning.current) event.preventDefault();
  };
  const buttonState = switching ? 'disable' : 'default';

  return createPortal(
    <div className="mobile-server-selector">
      <Button
        size="xsmall"
        type="text"
        {...textOnly(`${texts.server}: ${texts[current.id]}`)}
        aria-haspopup="dialog"
        aria-expanded={dialogOpen}
        aria-controls={serverDialogId}
        onClick={() => {
          setFailed(false);
          setDialogOpen(true);
        }}
      />
      <dialog
        ref={dialogRef}
        id={serverDialogId}
        className="mobile-server-dialog"
        aria-labelledby={serverTitleId}
        tabIndex={-1}
        onCancel={refuseWhileSwitching}
        onClose={() => setDialogOpen(false)}
        onKeyDown={keepTabInside}
      >
        <div className="mobile-server-dialog__content">
          <h2 id={serverTitleId} className="mobile-7body2-Sbold">
            {texts.chooseServer}
          </h2>
          {environmentIds.map((id) => {
            const look = environmentButton(id === current.id, switching);
            return (
              <Button
                key={id}
                size="small"
                type={look.type}
                state={look.state}
                aria-pressed={look.pressed}
                {...textOnly(texts[id])}
                onClick={(event) => choose(id, event.currentTarget)}
              />
            );
          })}
          {failed && (
            <p className="auth-error mobile-2body3-Reg" role="alert">
              {texts.serverChangeFailed}
            </p>
          )}
          <Button
            size="small"
            type="text"
            state={buttonState}
            {...textOnly(texts.cancel)}
            onClick={() => setDialogOpen(false)}
          />
        </div>
      </dialog>
    </div>,
    footer,
  );
}
