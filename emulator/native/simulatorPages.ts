import { escapeHtml, standInPage } from '../html.ts';

/** Safe to embed in an inline script. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Delivers a deep link to the simulated host the way the phone would receive one, then starts
 * the app, which reads it with `pendingLink`.
 */
export function linkDeliveryPage(
  storagePrefix: string,
  link: { id: string; environment: string; path: string },
): string {
  return standInPage(
    'Delivering link',
    `<p>Delivering the link ${escapeHtml(link.path)} to the app…</p>
<script>
  localStorage.setItem(${scriptJson(`${storagePrefix}link`)}, JSON.stringify(Object.assign(${scriptJson(link)}, { receivedAt: Date.now() })));
  location.replace('/');
</script>`,
  );
}

/**
 * The page the social sign-in window ends on: it hands the address to the app, which closes the
 * window. Closing itself could be seen as a cancel before the message arrives.
 */
export function socialReturnPage(): string {
  return standInPage(
    'Returning to the app',
    `<p>Returning to the app… You can close this window.</p>
<script>
  if (window.opener) {
    window.opener.postMessage({ type: 'native-host:social-return', url: location.pathname + location.search }, location.origin);
  }
</script>`,
  );
}

/** The control panel: deliver deep links and watch what the app asked of the host. */
export function controlPanelPage(options: {
  storagePrefix: string;
  channelName: string;
  environments: { id: string; name: string }[];
}): string {
  const choices = options.environments
    .map((env) => `<option value="${escapeHtml(env.id)}">${escapeHtml(env.name)}</option>`)
    .join('');
  return standInPage(
    'Native host simulator',
    `<h1>Native host simulator</h1>
<p><a href="/">Open the app in native mode</a></p>
<h2>Deliver a deep link</h2>
<form action="/__native/link" method="get" target="_blank">
<p><label>Environment <select name="environment">${choices}</select></label></p>
<p><label>Path <input name="path" value="/shared/matches/1" required size="32"></label></p>
<p><button type="submit" class="primary">Deliver and open the app</button></p>
</form>
<h2>Host state</h2>
<dl>
<dt>Configured environment</dt><dd id="state-environment"></dd>
<dt>Held deep link</dt><dd id="state-link"></dd>
<dt>Saved theme</dt><dd id="state-theme"></dd>
</dl>
<form id="theme-form">
<p><label>Host's saved theme <select id="theme-choice" name="theme">
<option value="">none</option><option value="dark">dark</option><option value="light">light</option><option value="system">system</option>
</select></label> <button type="submit">Save theme</button></p>
<p class="note">The host hands it to the app at the next start (reload the app).</p>
</form>
<p><button type="button" id="reset-host">Forget host preferences, theme and link</button></p>
<h2>Calls</h2>
<p><button type="button" id="clear-log">Clear</button></p>
<ol id="log" reversed></ol>
<script>
  const prefix = ${scriptJson(options.storagePrefix)};
  const list = document.getElementById('log');
  const show = () => {
    document.getElementById('state-environment').textContent = localStorage.getItem(prefix + 'environment') || 'none yet (stage)';
    document.getElementById('state-link').textContent = localStorage.getItem(prefix + 'link') || 'none';
    document.getElementById('state-theme').textContent = localStorage.getItem(prefix + 'theme') || 'none';
    let entries = [];
    try { entries = JSON.parse(localStorage.getItem(prefix + 'log') || '[]'); } catch {}
    list.replaceChildren(...entries.slice().reverse().map((entry) => {
      const item = document.createElement('li');
      item.textContent = new Date(entry.at).toLocaleTimeString() + ' ' + entry.kind + ' ' + JSON.stringify(entry.detail);
      return item;
    }));
  };
  show();
  new BroadcastChannel(${scriptJson(options.channelName)}).onmessage = show;
  addEventListener('storage', show);
  const themeChoice = document.getElementById('theme-choice');
  themeChoice.value = localStorage.getItem(prefix + 'theme') || '';
  document.getElementById('theme-form').onsubmit = (event) => {
    event.preventDefault();
    if (themeChoice.value) localStorage.setItem(prefix + 'theme', themeChoice.value);
    else localStorage.removeItem(prefix + 'theme');
    show();
  };
  document.getElementById('clear-log').onclick = () => { localStorage.removeItem(prefix + 'log'); show(); };
  document.getElementById('reset-host').onclick = () => {
    for (const key of Object.keys(localStorage)) if (key.startsWith(prefix) && key !== prefix + 'log') localStorage.removeItem(key);
    themeChoice.value = '';
    show();
  };
</script>`,
  );
}
