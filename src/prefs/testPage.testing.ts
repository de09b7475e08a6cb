/** Puts the page back to a fresh start: no stored values, no attributes, the page's metadata. */
export function resetPage(address = '/'): void {
  localStorage.clear();
  const root = document.documentElement;
  for (const name of ['lang', 'dir', 'data-theme', 'data-theme-preference']) {
    root.removeAttribute(name);
  }
  document.head.innerHTML =
    '<meta name="theme-color" content="#0d0d0d" />' +
    '<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent" />';
  window.history.replaceState(null, '', address);
}
