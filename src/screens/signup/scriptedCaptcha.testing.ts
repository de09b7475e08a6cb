/**
 * A scripted stand-in for the captcha provider: a classic script (a data address, so nothing is
 * served) that installs a recording widget service as `window.turnstile`, or installs nothing
 * when told to fail, so the loader reports the provider as not initialised.
 */
import type { CaptchaRenderOptions, CaptchaService } from './loadCaptchaScript';

export interface ScriptedWidget {
  id: string;
  container: HTMLElement;
  options: CaptchaRenderOptions;
  removed: boolean;
}

interface ScriptedScope {
  turnstile?: CaptchaService;
  __scriptedCaptchaRun?: () => void;
}

const scope = window as unknown as ScriptedScope;

/**
 * The script's text ends in a line comment, so the `?render=explicit` query the loader appends
 * to the address stays out of the code.
 */
export const scriptedCaptchaAddress =
  'data:text/javascript,window.__scriptedCaptchaRun%26%26window.__scriptedCaptchaRun();//';

/** An address whose load fails at once: nothing listens on the discard port. */
export const unreachableCaptchaAddress = 'http://127.0.0.1:9/turnstile/api.js';

export function createScriptedCaptcha() {
  const widgets: ScriptedWidget[] = [];
  let scriptRuns = 0;
  let installs = true;
  let renderFailure: Error | undefined;

  const service: CaptchaService = {
    render(container, options) {
      if (renderFailure) throw renderFailure;
      const id = `scripted-${widgets.length + 1}`;
      widgets.push({ id, container, options, removed: false });
      const box = document.createElement('div');
      box.className = 'scripted-captcha';
      box.style.blockSize = '65px';
      box.textContent = `${id} ${options.language}`;
      container.append(box);
      return id;
    },
    remove(id) {
      const widget = widgets.find((candidate) => candidate.id === id);
      if (!widget) return;
      widget.removed = true;
      widget.container.replaceChildren();
    },
  };

  scope.__scriptedCaptchaRun = () => {
    scriptRuns += 1;
    if (installs) scope.turnstile = service;
  };

  return {
    service,
    widgets,
    live: () => widgets.filter((widget) => !widget.removed),
    scriptRuns: () => scriptRuns,
    /** Whether the next script run installs the service. */
    setInstalls(value: boolean) {
      installs = value;
    },
    failRenders(error: Error | undefined) {
      renderFailure = error;
    },
    uninstall() {
      delete scope.turnstile;
      delete scope.__scriptedCaptchaRun;
    },
  };
}

export type ScriptedCaptcha = ReturnType<typeof createScriptedCaptcha>;
