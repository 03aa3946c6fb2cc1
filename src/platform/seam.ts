/**
 * A seam's two variants, each checked against the seam's one list of functions: a parameter added
 * to either side, or a changed answer, fails the type check even when no caller uses it yet.
 */
export type Variants<Seam, Native extends Seam, Web extends Seam> = readonly [Native, Web];
