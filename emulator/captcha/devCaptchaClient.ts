/**
 * The development captcha's client, served as a classic script: it offers the provider's
 * explicit-render interface (`turnstile.render`, `remove`, `reset`, `getResponse`) and draws a
 * small "I am human" check whose tokens the emulated API accepts once.
 */
export interface DevCaptchaConfig {
  tokenUrl: string;
  mode: 'ok' | 'error';
  tokenLifetimeMs: number;
}

interface RenderOptions {
  sitekey?: unknown;
  action?: unknown;
  theme?: unknown;
  language?: unknown;
  size?: unknown;
  callback?: unknown;
  'expired-callback'?: unknown;
  'error-callback'?: unknown;
}

interface Widget {
  host: HTMLElement;
  options: RenderOptions;
  token: string;
  expiry: ReturnType<typeof setTimeout> | undefined;
  removed: boolean;
}

export function installDevCaptcha(config: DevCaptchaConfig): void {
  const scope = window as unknown as Record<string, unknown>;
  const widgets = new Map<string, Widget>();
  let counter = 0;

  const call = (callback: unknown, ...args: unknown[]) => {
    if (typeof callback === 'function') {
      try {
        callback(...args);
      } catch {
        // A failing owner callback must not break the widget.
      }
    }
  };

  const labels = (language: unknown) =>
    language === 'fa'
      ? { check: 'من انسان هستم', checking: 'در حال بررسی…', failed: 'بررسی انجام نشد' }
      : { check: 'I am human', checking: 'Checking…', failed: 'The check failed' };

  const resolveContainer = (container: unknown): HTMLElement => {
    const element = typeof container === 'string' ? document.querySelector(container) : container;
    if (!(element instanceof HTMLElement)) throw new Error('turnstile: container not found');
    return element;
  };

  const clearExpiry = (widget: Widget) => {
    if (widget.expiry !== undefined) clearTimeout(widget.expiry);
    widget.expiry = undefined;
  };

  const draw = (id: string, widget: Widget) => {
    const text = labels(widget.options.language);
    const box = document.createElement('label');
    box.dataset.devCaptcha = id;
    box.style.cssText =
      'display:flex;align-items:center;gap:.75rem;box-sizing:border-box;width:100%;height:65px;padding:0 1rem;border:1px solid #888;border-radius:.25rem;font:16px system-ui,sans-serif;';
    box.dir = widget.options.language === 'fa' ? 'rtl' : 'ltr';
    const input = document.createElement('input');
    input.type = 'checkbox';
    input.style.cssText = 'width:24px;height:24px;margin:0;';
    const caption = document.createElement('span');
    caption.textContent = text.check;
    box.append(input, caption);
    widget.host.replaceChildren(box);

    input.addEventListener('change', () => {
      if (!input.checked || widget.removed) return;
      input.disabled = true;
      caption.textContent = text.checking;
      fetch(config.tokenUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sitekey: widget.options.sitekey, action: widget.options.action }),
      })
        .then(async (response) => {
          const body = (await response.json()) as { data?: { token?: unknown } };
          const token = body.data?.token;
          if (!response.ok || typeof token !== 'string') throw new Error('no token');
          if (widget.removed) return;
          widget.token = token;
          caption.textContent = text.check;
          clearExpiry(widget);
          widget.expiry = setTimeout(() => {
            widget.token = '';
            input.checked = false;
            input.disabled = false;
            call(widget.options['expired-callback']);
          }, config.tokenLifetimeMs);
          call(widget.options.callback, token);
        })
        .catch(() => {
          if (widget.removed) return;
          input.checked = false;
          input.disabled = false;
          caption.textContent = text.failed;
          call(widget.options['error-callback'], 'token-request-failed');
        });
    });
  };

  const service = {
    render(container: unknown, options: RenderOptions = {}): string {
      const host = resolveContainer(container);
      counter += 1;
      const id = `dev-captcha-${counter}`;
      const widget: Widget = { host, options, token: '', expiry: undefined, removed: false };
      widgets.set(id, widget);
      if (config.mode === 'error') {
        setTimeout(() => {
          if (!widget.removed) call(options['error-callback'], 'dev-captcha-error');
        }, 0);
      } else {
        draw(id, widget);
      }
      return id;
    },
    remove(id: string): void {
      const widget = widgets.get(id);
      if (!widget) return;
      widget.removed = true;
      clearExpiry(widget);
      widget.host.replaceChildren();
      widgets.delete(id);
    },
    reset(id: string): void {
      const widget = widgets.get(id);
      if (!widget) return;
      clearExpiry(widget);
      widget.token = '';
      if (config.mode !== 'error') draw(id, widget);
    },
    getResponse(id: string): string | undefined {
      return widgets.get(id)?.token || undefined;
    },
    isExpired(id: string): boolean {
      const widget = widgets.get(id);
      return widget !== undefined && widget.token === '';
    },
    ready(callback: unknown): void {
      call(callback);
    },
  };
  scope.turnstile = service;

  const script = document.currentScript;
  const onload =
    script instanceof HTMLScriptElement ? new URL(script.src).searchParams.get('onload') : null;
  if (onload && /^[A-Za-z_$][\w$]*$/.test(onload)) call(scope[onload]);
}
