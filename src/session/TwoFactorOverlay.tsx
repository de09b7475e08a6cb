import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { MessageModal } from '../ui';
import { trackOverlayViewport } from './overlayScroll';
import { makeOthersInert } from './pageInertness';
import './TwoFactorOverlay.css';

export interface TwoFactorOverlayProps {
  title: string;
  children?: ReactNode;
  /** Escape and a press on the backdrop call it; without it they do nothing. */
  onDismiss?: (() => void) | undefined;
  /** Moves focus onto the dialog itself, so it never rests on a control that turns disabled. */
  holdFocus?: boolean;
}

/**
 * The layer that hosts the two-factor dialog: a modal over exactly the visible area (above an
 * on-screen keyboard), with the rest of the page inert while it is shown.
 */
export function TwoFactorOverlay({ title, children, onDismiss, holdFocus }: TwoFactorOverlayProps) {
  const overlayRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const overlay = overlayRef.current;
    if (!overlay) return;
    return makeOthersInert(overlay);
  }, []);

  useEffect(() => {
    const overlay = overlayRef.current;
    if (!overlay) return;
    return trackOverlayViewport(overlay);
  }, []);

  return createPortal(
    <div ref={overlayRef} className="two-factor-overlay">
      <MessageModal
        title={title}
        media={false}
        subtitle={false}
        {...{ 'subtitle 1': false, 'Property 1': 'row buttons', 'Dismiss Section': false }}
        button_primary={false}
        button_secondary={false}
        actionsDisabled={holdFocus ?? false}
        onDismiss={onDismiss}
      >
        {children}
      </MessageModal>
    </div>,
    document.body,
  );
}
