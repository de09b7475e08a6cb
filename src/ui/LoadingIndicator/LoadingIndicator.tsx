import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useViewTranslation } from '../../i18n';
import { Dice } from '../Dice/Dice';
import {
  chooseLoadingLook,
  serviceDiceFace,
  type LoadingScopeValue,
  type ServiceAnimation,
} from './loadingLook';
import { runServiceAnimation } from './serviceAnimationRunner';
import './LoadingIndicator.css';

const LoadingScopeContext = createContext<LoadingScopeValue>({
  defaultVariant: 'platform',
  serviceAnimation: null,
});

export interface LoadingScopeProps {
  defaultVariant?: string;
  serviceAnimation?: ServiceAnimation | null;
  children?: ReactNode;
}

/** Sets the default look and service animation of every indicator inside it. */
export function LoadingScope({
  defaultVariant = 'platform',
  serviceAnimation = null,
  children,
}: LoadingScopeProps) {
  return (
    <LoadingScopeContext.Provider value={{ defaultVariant, serviceAnimation }}>
      {children}
    </LoadingScopeContext.Provider>
  );
}

export interface LoadingIndicatorProps {
  label?: string;
  description?: string;
  variant?: string;
  animation?: ServiceAnimation | null;
}

/** The waiting display: an animation above a label, announced politely as a whole. */
export function LoadingIndicator({
  label,
  description,
  variant,
  animation,
}: LoadingIndicatorProps) {
  const { t } = useViewTranslation();
  const scope = useContext(LoadingScopeContext);
  const look = chooseLoadingLook(variant, animation, scope);
  const service = look.serviceAnimation;
  const hostRef = useRef<HTMLDivElement>(null);
  const visualRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const host = hostRef.current;
    const visual = visualRef.current;
    if (!service || !host || !visual) return;
    const elements = Array.from(visual.children).filter(
      (child): child is HTMLElement => child instanceof HTMLElement,
    );
    return runServiceAnimation(host, elements, service);
  }, [service]);

  let visual: ReactNode;
  if (service) {
    visual =
      service.kind === 'dice' ? (
        <div ref={visualRef} className="LoadingIndicator__dice" aria-hidden="true">
          {service.elements.map((entry, index) => (
            <span key={index} className="LoadingIndicator__die">
              <Dice {...{ 'Property 1': serviceDiceFace(entry.face) }} label="" />
            </span>
          ))}
        </div>
      ) : (
        <div ref={visualRef} className="LoadingIndicator__cards" aria-hidden="true">
          {service.elements.map((_entry, index) => (
            <span key={index} className="LoadingIndicator__card" />
          ))}
        </div>
      );
  } else if (look.variant === 'backgammon') {
    visual = (
      <div className="LoadingIndicator__dice" aria-hidden="true">
        <span className="LoadingIndicator__die">
          <Dice {...{ 'Property 1': 'Variant3' as const }} label="" />
        </span>
        <span className="LoadingIndicator__die">
          <Dice {...{ 'Property 1': 'Variant5' as const }} label="" />
        </span>
      </div>
    );
  } else if (look.variant === 'cards') {
    visual = (
      <div className="LoadingIndicator__cards" aria-hidden="true">
        <span className="LoadingIndicator__card" />
        <span className="LoadingIndicator__card" />
        <span className="LoadingIndicator__card" />
      </div>
    );
  } else {
    visual = (
      <div className="LoadingIndicator__track" aria-hidden="true">
        <span className="LoadingIndicator__bar" />
      </div>
    );
  }

  return (
    <div
      ref={hostRef}
      className="LoadingIndicator"
      data-variant={look.variant}
      data-service-animation={service ? service.revision : undefined}
      role="status"
      aria-live="polite"
      aria-atomic="true"
    >
      {visual}
      <p className="LoadingIndicator__label mobile-7body2-Sbold">{label ?? t('common.loading')}</p>
      {description !== undefined && (
        <p className="LoadingIndicator__description mobile-6body2-Reg">{description}</p>
      )}
    </div>
  );
}
