import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from '../Button/Button';
import type { ButtonSize } from '../Button/buttonRules';
import { Checkboxes } from '../Checkboxes/Checkboxes';
import { SkeletonImage } from '../SkeletonImage/SkeletonImage';
import { useBackdropPress } from './backdropPress';
import { focusableElements, holdTabInside } from './dialogFocus';
import { returnFocus } from './focusReturn';
import { isTopMostDialog, lockScroll } from './scrollLock';
import { shownMediaItems, type MessageModalMediaItem } from './modalRules';
import './MessageModal.css';

export type MessageModalLayout = 'row buttons' | 'column buttons' | 'warrning';
export type MessageModalInitialFocus = 'dialog' | 'first' | 'primary' | 'secondary' | 'text';

export interface MessageModalProps {
  title2?: boolean;
  title?: string;
  modalLabel?: string;
  media?: boolean;
  mediaItems?: readonly MessageModalMediaItem[];
  mediaNavigationLabel?: string;
  showImageLabel?: string;
  'subtitle 1'?: boolean;
  Subtitle1?: string;
  subtitle?: boolean;
  Subtitle2?: string;
  children?: ReactNode;
  button_primary?: boolean;
  primaryLabel?: string;
  onPrimary?: () => void;
  button_secondary?: boolean;
  secondaryLabel?: string;
  onSecondary?: () => void;
  'Property 1'?: MessageModalLayout;
  'Dismiss Section'?: boolean;
  dontShowAgainLabel?: string;
  closeLabel?: string;
  onDismiss?: () => void;
  /** Told each time the user toggles the do-not-show-again box; it starts checked. */
  onDontShowAgainChange?: (checked: boolean) => void;
  placement?: string;
  initialFocus?: MessageModalInitialFocus;
  actionsDisabled?: boolean;
}

function initialFocusTarget(dialog: HTMLElement, initialFocus: MessageModalInitialFocus) {
  if (initialFocus === 'dialog') return dialog;
  if (initialFocus === 'first') return focusableElements(dialog)[0];
  return (
    dialog.querySelector<HTMLElement>(
      `.MessageModal__actions .button[data-type="${initialFocus}"]`,
    ) ?? undefined
  );
}

/**
 * The app's modal dialog. It is open while its owner renders it: it locks the page's scrolling,
 * keeps keyboard focus inside, and gives focus back when it goes away.
 */
export function MessageModal(props: MessageModalProps) {
  const layout = props['Property 1'] ?? 'row buttons';
  const titleShown = props.title2 ?? true;
  const images = (props.media ?? true) ? shownMediaItems(props.mediaItems) : [];
  const initialFocus = props.initialFocus ?? 'first';
  const actionsDisabled = props.actionsDisabled ?? false;
  const { onDismiss } = props;
  const dialogRef = useRef<HTMLElement>(null);
  const titleId = useId();
  const [activeIndex, setActiveIndex] = useState(0);
  const [dontShowAgain, setDontShowAgain] = useState(true);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    return lockScroll(dialog);
  }, []);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const previous = dialog.ownerDocument.activeElement;
    initialFocusTarget(dialog, initialFocus)?.focus();
    return () => returnFocus(previous);
  }, [initialFocus]);

  useLayoutEffect(() => {
    if (actionsDisabled) dialogRef.current?.focus();
  }, [actionsDisabled]);

  const dismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);

  // The top-most modal holds the focus wherever it has gone (a press outside any control leaves
  // it on the page body), so its keys are heard on the whole document.
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const doc = dialog.ownerDocument;
    const handleKeyDown = (event: KeyboardEvent) => {
      if (!isTopMostDialog(dialog)) return;
      if (event.key === 'Escape') {
        dismissRef.current?.();
        return;
      }
      holdTabInside(dialog, event);
    };
    const keepFocusInside = (event: FocusEvent) => {
      if (!isTopMostDialog(dialog)) return;
      if (event.target instanceof Node && dialog.contains(event.target)) return;
      (focusableElements(dialog)[0] ?? dialog).focus();
    };
    doc.addEventListener('keydown', handleKeyDown);
    doc.addEventListener('focusin', keepFocusInside, true);
    return () => {
      doc.removeEventListener('keydown', handleKeyDown);
      doc.removeEventListener('focusin', keepFocusInside, true);
    };
  }, []);

  const backdropPress = useBackdropPress(onDismiss);

  const primaryShown = props.button_primary ?? true;
  const secondaryShown = props.button_secondary ?? true;
  const buttonState = actionsDisabled ? 'disable' : 'default';
  const sizes: Record<MessageModalLayout, { primary: ButtonSize; secondary: ButtonSize }> = {
    'column buttons': { primary: 'large', secondary: 'large' },
    'row buttons': { primary: 'small', secondary: 'small' },
    warrning: { primary: 'large', secondary: 'small' },
  };
  const primaryButton = primaryShown && (
    <Button
      type="primary"
      size={sizes[layout].primary}
      state={buttonState}
      left_icon={null}
      right_icon={null}
      {...{ 'button lable': props.primaryLabel ?? '' }}
      onClick={props.onPrimary}
    />
  );
  const secondaryButton = secondaryShown && (
    <Button
      type="secondary"
      size={sizes[layout].secondary}
      state={buttonState}
      left_icon={null}
      right_icon={null}
      {...{ 'button lable': props.secondaryLabel ?? '' }}
      onClick={props.onSecondary}
    />
  );
  const dismissShown = (props['Dismiss Section'] ?? true) && layout !== 'warrning';

  return (
    <div
      className="MessageModal__backdrop"
      data-placement={props.placement ?? 'center'}
      role="presentation"
      {...backdropPress}
    >
      <section
        ref={dialogRef}
        className="MessageModal"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        aria-labelledby={titleShown ? titleId : undefined}
        aria-label={titleShown ? undefined : props.modalLabel}
        data-property-1={layout}
        data-has-media={images.length > 0 ? 'true' : 'false'}
        data-media-count={images.length}
      >
        {titleShown && (
          <h2 id={titleId} className="MessageModal__title mobile-9body1-Sbold">
            {props.title ?? ''}
          </h2>
        )}
        {images.length > 0 && (
          <div className="MessageModal__media" data-active-index={activeIndex}>
            {images.map((item, index) => (
              <SkeletonImage
                key={index}
                className={
                  index === activeIndex
                    ? 'MessageModal__media_image MessageModal__media_image_active'
                    : 'MessageModal__media_image'
                }
                src={item.url}
                alt={item.alt}
                aria-hidden={index === activeIndex ? undefined : true}
                decoding="async"
                draggable={false}
              />
            ))}
          </div>
        )}
        {images.length > 1 && (
          <div
            className="MessageModal__media_indicators"
            role="group"
            aria-label={props.mediaNavigationLabel}
          >
            {images.map((_item, index) => (
              <button
                key={index}
                type="button"
                className={
                  index === activeIndex
                    ? 'MessageModal__media_indicator MessageModal__media_indicator_active'
                    : 'MessageModal__media_indicator'
                }
                aria-label={`${props.showImageLabel ?? ''} ${index + 1}`.trim()}
                aria-current={index === activeIndex ? 'true' : undefined}
                onClick={() => setActiveIndex(index)}
              />
            ))}
          </div>
        )}
        {(props['subtitle 1'] ?? true) && (
          <p className="MessageModal__subtitle_1 mobile-6body2-Reg">{props.Subtitle1 ?? ''}</p>
        )}
        {(props.subtitle ?? true) && (
          <p className="MessageModal__subtitle_2 mobile-2body3-Reg">{props.Subtitle2 ?? ''}</p>
        )}
        {props.children}
        {(primaryShown || secondaryShown) && (
          <div
            className={`MessageModal__actions ${
              layout === 'column buttons'
                ? 'MessageModal__actions_column'
                : 'MessageModal__actions_row'
            }`}
          >
            {layout === 'column buttons' ? (
              <>
                {primaryButton}
                {secondaryButton}
              </>
            ) : (
              <>
                {secondaryButton}
                {primaryButton}
              </>
            )}
          </div>
        )}
        {dismissShown && (
          <div className="MessageModal__dismiss">
            {/* An owner that gives the choice no text offers no choice, only the close button. */}
            {props.dontShowAgainLabel && (
              <label className="MessageModal__dismiss_choice">
                <Checkboxes
                  Type={dontShowAgain ? 'true' : 'false'}
                  label={props.dontShowAgainLabel}
                  onTypeChange={(checked) => {
                    setDontShowAgain(checked);
                    props.onDontShowAgainChange?.(checked);
                  }}
                />
                <span className="MessageModal__dismiss_text mobile-2body3-Reg">
                  {props.dontShowAgainLabel}
                </span>
              </label>
            )}
            <div className="MessageModal__close">
              <Button
                type="text"
                size="xsmall_14"
                left_icon={null}
                right_icon={null}
                {...{ 'button lable': props.closeLabel ?? '' }}
                onClick={() => onDismiss?.()}
              />
            </div>
          </div>
        )}
      </section>
    </div>
  );
}
