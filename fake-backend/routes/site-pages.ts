import type { FakeApp } from '../context';

/**
 * The outside pages the app opens (conditions, tariff cards, contract documents, presentations,
 * the Lumo and solar-proposal sites, …): one small page that shows the address it was opened with,
 * so a test can read what the app put into it. Pages with behaviour of their own get their own
 * route file, registered before this one, because this one answers every GET.
 */
export function registerSitePages(app: FakeApp): void {
  app.get('*', (c) => {
    const url = c.req.url;
    const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarvik – outside page</title>
</head>
<body>
<h1>Outside page</h1>
<p>This page was opened with the address</p>
<p id="opened-url">${escapeHtml(url)}</p>
</body>
</html>
`;
    return c.html(html);
  });
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
