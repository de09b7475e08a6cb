const replacements: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => replacements[character] ?? character);
}

/** A small standalone page of a stand-in. `body` must already be escaped. */
export function standInPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 1.5rem; background: #0d0d0d; color: #f5f5f5; }
  main { max-width: 32rem; margin: 0 auto; }
  button, input, select { font: inherit; padding: 0.5rem 0.75rem; border-radius: 0.5rem; max-width: 100%; box-sizing: border-box; }
  li, dd, p { overflow-wrap: anywhere; }
  button { cursor: pointer; border: 1px solid #888; background: #1f1f1f; color: inherit; }
  button.primary { background: #2f6fed; border-color: #2f6fed; }
  code, pre { background: #1f1f1f; padding: 0.1rem 0.3rem; border-radius: 0.25rem; white-space: pre-wrap; word-break: break-all; }
  ul { padding-left: 1.2rem; }
  a { color: #8ab4ff; }
  .note { color: #bbb; font-size: 0.9rem; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}
