// A web page opens addresses itself. A link followed out of the app opens in a new tab that gets
// no handle on this one, as the system browser would on a phone, the site's own pages included:
// a page the app does not show must never replace it. Only the operator's sign-in goes through
// the site's pages in this tab, whose session storage carries the attempt.

const REFUSED = '안전한 HTTPS 링크를 확인해 주세요.';

// The sign-in leaves the app for the site's confirm page and comes back by a link two history
// entries later, in a page of its own. That page steps back to the entry the app left and hands
// the link over, as a phone hands a link to the running app: back from there leads where it led
// before, not to the spent confirm page.
const STEP_OUT = 'tarvel.site-step.v1';
const HANDED = 'tarvel.site-return.v1';

type StepOut = { key: string | null; length: number; page: string };

function take(key: string): string | null {
  try {
    const value = window.sessionStorage.getItem(key);
    window.sessionStorage.removeItem(key);
    return value;
  } catch {
    return null;
  }
}

function put(key: string, value: string): boolean {
  try {
    window.sessionStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

function readStep(text: string | null): StepOut | null {
  if (text === null) return null;
  try {
    const step: unknown = JSON.parse(text);
    if (typeof step !== 'object' || step === null) return null;
    const { key, length, page } = step as Record<string, unknown>;
    if (typeof length !== 'number' || typeof page !== 'string') return null;
    return { key: typeof key === 'string' ? key : null, length, page };
  } catch {
    return null;
  }
}

function entryPosition(): { key: string | null; index: number; entries: string[] } | null {
  const navigation = 'navigation' in window ? window.navigation : undefined;
  const current = navigation?.currentEntry;
  if (!navigation || !current) return null;
  return {
    key: current.key,
    index: current.index,
    entries: navigation.entries().map((e) => e.key),
  };
}

function referrerPath(): string | null {
  try {
    const from = new URL(document.referrer);
    return from.origin === window.location.origin ? from.pathname : null;
  } catch {
    return null;
  }
}

// Came here from the page the step opened, straight after it: the entry left, the site's page,
// this one. Anything else (a reload, an address typed in, a step back) stays where it is.
function backToStep(step: StepOut): boolean {
  if (referrerPath() !== step.page) return false;
  const known = entryPosition();
  if (known && step.key !== null) {
    return known.entries.indexOf(step.key) === known.index - 2;
  }
  return window.history.length === step.length + 2;
}

export async function openUrl(url: string): Promise<void> {
  const target = new URL(url, window.location.href);
  if (target.protocol !== 'https:') throw new Error(REFUSED);
  window.open(target.href, '_blank', 'noopener,noreferrer');
}

export async function openSitePage(url: string): Promise<void> {
  const target = new URL(url, window.location.href);
  if (target.origin === window.location.origin) {
    const step: StepOut = {
      key: entryPosition()?.key ?? null,
      length: window.history.length,
      page: target.pathname,
    };
    put(STEP_OUT, JSON.stringify(step));
    window.location.assign(target.href);
    return;
  }
  await openUrl(target.href);
}

/**
 * The page's own address is the link that opened it, unless it is the page a sign-in step left,
 * loaded anew: then the link handed back to it.
 */
export async function launchLink(): Promise<string | null> {
  const handed = take(HANDED);
  if (handed !== null) return handed;
  const step = readStep(take(STEP_OUT));
  if (step && backToStep(step) && put(HANDED, window.location.href)) {
    window.history.go(-2);
    // this page is left at once; the one it returns to takes the link
    return null;
  }
  return window.location.href;
}

// A page is otherwise never handed links while it runs: following one loads the page anew. (The
// library's web stand-in reports the current address on every window message, which is no link
// at all.) A page the browser kept whole while the sign-in ran gets the link when it shows again.
export function onLink(listener: (url: string) => void): () => void {
  const shown = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    const handed = take(HANDED);
    if (handed === null) take(STEP_OUT);
    else listener(handed);
  };
  window.addEventListener('pageshow', shown);
  return () => window.removeEventListener('pageshow', shown);
}
