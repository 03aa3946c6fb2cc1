/** What the demo site takes from one client, named so its tests can step one past each limit. */
export const LIMITS = {
  /** Any request body, the multipart form of a new post included. */
  bodyBytes: 256 * 1024,
  /** The JSON body of a board write: a comment, a vote, a reaction, a report. */
  boardWriteBytes: 16 * 1024,
  /** The JSON body of a balance vote. */
  balanceVoteBytes: 4 * 1024,
  /**
   * The form of a new post. One file is let through the parser so that it reaches the form's own
   * check and is refused by name; with no file allowed the parser would answer 413 first.
   */
  postForm: { fieldNameSize: 40, fieldSize: 16 * 1024, fields: 8, files: 1, fileSize: 1, parts: 8 },
  /** Posts and comments, which hash a password each, per client address. */
  writeBudget: { limit: 30, windowMs: 60000 },
  /**
   * Votes, reactions and reports, per client address: a browser without the viewer cookie is a
   * new voter each time, so the address is what stops one client from counting again and again.
   */
  voteBudget: { limit: 60, windowMs: 60000 },
  /**
   * Post views, per client address: a browser without the viewer cookie is a new viewer each
   * time, so without it one client could count a post up the "viewed" list without end.
   */
  viewBudget: { limit: 120, windowMs: 60000 },
  /** Views the board remembers, each for a day; past the capacity the oldest is forgotten. */
  viewMemory: { capacity: 50000, ms: 24 * 3600000 },
  /** New devices on the push server, per client address; a known device may register again freely. */
  pushRegistrations: { limit: 10, windowMs: 60 * 60000 },
  /** Devices the push server holds in all. */
  pushDevices: 10000,
} as const;
