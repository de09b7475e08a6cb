import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  loadCaptchaScript,
  type CaptchaScriptLoader,
  type CaptchaService,
} from './loadCaptchaScript';
import './CaptchaWidget.css';

export interface CaptchaWidgetProps {
  siteKey: string;
  language: string;
  label: string;
  loadingLabel: string;
  unavailableLabel: string;
  retryLabel: string;
  /** Raising it rebuilds the widget, so its token is lost and it must be solved again. */
  resetKey: number;
  /** Told the current token, or the empty text when there is none. */
  onTokenChange: (token: string) => void;
  loadScript?: CaptchaScriptLoader;
}

type StartOutcome = 'rendered' | 'failed';

function removeWidget(service: CaptchaService, widgetId: string) {
  try {
    service.remove(widgetId);
  } catch {
    // The provider may already have dropped the widget with its container.
  }
}

/**
 * The registration form's captcha. Each start (first showing, and every change of language,
 * reset key, retry or site key) reports the empty token, loads the provider's script and renders
 * a fresh widget, removing the one of the start before.
 */
export function CaptchaWidget({
  siteKey,
  language,
  label,
  loadingLabel,
  unavailableLabel,
  retryLabel,
  resetKey,
  onTokenChange,
  loadScript = loadCaptchaScript,
}: CaptchaWidgetProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const groupRef = useRef<HTMLDivElement>(null);
  const tokenListener = useRef(onTokenChange);
  const [retryCount, setRetryCount] = useState(0);
  // The outcome belongs to the start it was reached in, so a new start begins undecided. Starts
  // are counted, not named by their inputs: a language changed there and back again is a new
  // start, which an outcome of the old one with the same inputs must not decide.
  const inputs = JSON.stringify([siteKey, language, resetKey, retryCount]);
  const [start, setStart] = useState({ inputs, count: 0 });
  if (start.inputs !== inputs) setStart({ inputs, count: start.count + 1 });
  const startCount = start.count;
  const [outcome, setOutcome] = useState<{ start: number; state: StartOutcome }>();
  const state = outcome?.start === startCount ? outcome.state : undefined;
  const failed = siteKey === '' || state === 'failed';
  const rendered = state === 'rendered';

  useLayoutEffect(() => {
    tokenListener.current = onTokenChange;
  }, [onTokenChange]);

  useEffect(() => {
    const start = startCount;
    let current = true;
    let shown: { service: CaptchaService; widgetId: string } | undefined;
    const report = (token: string) => {
      if (current) tokenListener.current(token);
    };
    const settle = (state: StartOutcome) => {
      if (current) setOutcome({ start, state });
    };
    report('');
    if (siteKey === '') return;

    loadScript().then(
      (service) => {
        const container = containerRef.current;
        if (!current || !container) return;
        try {
          const widgetId = service.render(container, {
            sitekey: siteKey,
            action: 'signup',
            theme: 'auto',
            language,
            size: 'flexible',
            // A token after an error: the provider retried by itself and the check works again.
            callback: (token) => {
              report(token);
              if (token !== '') settle('rendered');
            },
            'expired-callback': () => report(''),
            'error-callback': () => {
              report('');
              settle('failed');
            },
          });
          if (typeof widgetId === 'string') shown = { service, widgetId };
        } catch {
          settle('failed');
          return;
        }
        // An error reported during the render call itself outranks the render.
        setOutcome((previous) =>
          current && !(previous?.start === start && previous.state === 'failed')
            ? { start, state: 'rendered' }
            : previous,
        );
      },
      () => settle('failed'),
    );

    return () => {
      current = false;
      if (shown) removeWidget(shown.service, shown.widgetId);
    };
  }, [startCount, siteKey, language, loadScript]);

  return (
    <div ref={groupRef} className="auth-captcha" role="group" aria-label={label} tabIndex={-1}>
      <div className="auth-captcha__frame" data-state={failed ? 'failed' : state}>
        <div ref={containerRef} className="auth-captcha__widget" />
      </div>
      {failed && (
        <div className="auth-captcha__unavailable mobile-2body3-Reg" role="alert">
          <span>{unavailableLabel}</span>{' '}
          <button
            type="button"
            className="auth-captcha__retry mobile-2body3-Reg"
            onClick={() => {
              // The button goes with the failure it answers; the focus stays on the captcha.
              groupRef.current?.focus();
              setRetryCount((count) => count + 1);
            }}
          >
            {retryLabel}
          </button>
        </div>
      )}
      {!failed && !rendered && (
        <p className="auth-captcha__loading mobile-2body3-Reg" role="status">
          {loadingLabel}
        </p>
      )}
    </div>
  );
}
