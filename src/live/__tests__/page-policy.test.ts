import { playerHtml } from '@/live/player-document';

// The policy the demo site sends with the web build, which the srcdoc frames inherit.
import { appPolicy } from '../../../site/security-headers';

type Policy = Map<string, string[]>;

function parse(policy: string): Policy {
  return new Map(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((directive) => directive[0])
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

function documentPolicy(html: string): Policy {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];
  return parse(content ?? '');
}

// Whether one source of the page's list lets through everything a source of the document admits.
function covers(page: string, source: string): boolean {
  if (page === source) return true;
  if (/^'(sha256|sha384|sha512|nonce)-/.test(source)) return page === "'unsafe-inline'";
  const host = /^(https|wss):\/\/(\*\.)?([^/]+)$/.exec(source);
  if (!host) return false;
  if (page === `${host[1]}:`) return true;
  return (
    page.startsWith(`${host[1]}://*.`) &&
    host[3]?.endsWith(page.slice(`${host[1]}://*`.length)) === true
  );
}

// Sources the document admits that the page, whose policy the srcdoc frame inherits, refuses.
function refusedByPage(page: Policy, own: Policy): string[] {
  const refused: string[] = [];
  for (const [directive, sources] of own) {
    // a meta policy cannot set frame-ancestors
    if (directive === 'frame-ancestors') continue;
    const allowed = page.get(directive) ?? page.get('default-src') ?? [];
    // a hash or nonce in a list switches 'unsafe-inline' off
    const inline = allowed.some((source) => /^'(sha\d+|nonce)-/.test(source));
    for (const source of sources) {
      if (source === "'none'") continue;
      const pass = allowed.some(
        (candidate) => covers(candidate, source) && !(inline && candidate === "'unsafe-inline'"),
      );
      if (!pass) refused.push(`${directive} ${source}`);
    }
  }
  return refused;
}

describe('the web build policy and the documents it frames', () => {
  it.each([['the player document', playerHtml('aB3_-xYz09Q')]])(
    'admits everything %s admits',
    (_, html) => {
      const own = documentPolicy(html);
      expect(own.size).toBeGreaterThan(0);
      expect(refusedByPage(parse(appPolicy()), own)).toEqual([]);
    },
  );
});
