/** The two host names below the site's own at which the web build's documents run. */
export const DOCUMENT_HOSTS = ['player', 'chat'] as const;
export type DocumentHost = (typeof DOCUMENT_HOSTS)[number];

/** The origin of one document for a site at `site`: the same port, one name further down. */
export function documentOrigin(site: string, name: DocumentHost): string {
  const url = new URL(site);
  url.hostname = `${name}.${url.hostname}`;
  return url.origin;
}

export function documentOrigins(site: string): string[] {
  return DOCUMENT_HOSTS.map((name) => documentOrigin(site, name));
}

// Takes the document from the app's page, once, and becomes it. Writing keeps this origin and
// drops this script's listener; the document's own policy, first in its head, rules from there.
function shellScript(app: string): string {
  return `(function () {
  var APP = ${JSON.stringify(app)};
  function receive(event) {
    var data = event.data;
    if (event.source !== window.parent || event.origin !== APP) return;
    if (!data || data.tarvel !== 'document' || typeof data.html !== 'string') return;
    window.removeEventListener('message', receive);
    document.open();
    document.write(data.html);
    document.close();
    window.parent.postMessage({ tarvel: 'loaded' }, APP);
  }
  window.addEventListener('message', receive);
  window.parent.postMessage({ tarvel: 'shell' }, APP);
})();`;
}

/**
 * The answer at `/` of each document host. Only the app's page may frame it. The header policy
 * stays wide for scripts, since it also governs the document written into the shell, whose own
 * stricter policy comes with it; nothing else runs before that document arrives.
 */
export function documentShell(app: string): { html: string; policy: string } {
  const script = shellScript(app);
  return {
    html: `<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8"><title>Tarvel</title></head><body><script>${script}</script></body></html>`,
    policy: [
      `frame-ancestors ${app}`,
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ].join('; '),
  };
}
