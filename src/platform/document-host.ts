/**
 * Whether a document runs at its base address's origin, so that one based on the site origin
 * sends the site's cookies itself. The device's web view loads it there.
 */
export const DOCUMENTS_RUN_AT_BASE = true;
