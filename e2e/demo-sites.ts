// The end-to-end run serves one demo site per worker, each a process of its own with its own
// state and fault switch: worker i uses the base port plus i, with the web build made for it.

/** The first site's port: TARVEL_E2E_PORT, else 8543. */
export function basePort(): number {
  return Number(process.env.TARVEL_E2E_PORT ?? 8543);
}

/** How many workers, and so sites, the run has: TARVEL_E2E_WORKERS as set by the run, else one. */
export function siteCount(): number {
  const count = Number(process.env.TARVEL_E2E_WORKERS ?? 1);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`TARVEL_E2E_WORKERS is not a positive whole number: ${count}`);
  }
  return count;
}

export function sitePorts(): number[] {
  return Array.from({ length: siteCount() }, (_, index) => basePort() + index);
}

export function siteOrigin(port: number): string {
  return `https://localhost:${port}`;
}

/** The web build made for the site on the port, as scripts/ensure-deps.mjs names it. */
export function webRoot(port: number): string {
  return `dist-e2e-${port}`;
}
