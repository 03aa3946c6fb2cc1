/** A user's text as the screens show it beside their own: inside a first-strong isolate. */
export const isolated = (text: string): string => `\u2068${text}\u2069`;
