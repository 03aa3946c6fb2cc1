/**
 * A seam's two variants, each checked against the seam's one list of functions: a parameter added
 * to either side, or a changed answer, fails the type check even when no caller uses it yet.
 */
export type Variants<Seam, Native extends Seam, Web extends Seam> = readonly [Native, Web];

/** True when neither variant exports a value beyond the seam's list, false otherwise. */
export type NothingBeyond<Seam, Native, Web> =
  Exclude<keyof Native | keyof Web, keyof Seam> extends never ? true : false;

/** Fails the type check unless given true. */
export type Holds<Check extends true> = Check;
