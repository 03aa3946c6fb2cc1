/** Draws the live viewer above every route; the viewer itself is not built yet. */
export function LiveHost() {
  return null;
}
