/**
 * The web host never runs a document at the app's origin: each is served from an origin of its
 * own, which has none of the site's cookies, so the app asks the site on its behalf.
 */
export const DOCUMENTS_RUN_AT_BASE = false;
