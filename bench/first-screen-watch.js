// Runs in the page as written, before the page's own scripts (so it stays plain JavaScript): it
// stands in for React's developer tools hook, which React calls at every commit in a production
// build too, and tallies the commits and the tree of a page's first screen.

// Fiber tags of React 19: components as written (function, class, forwardRef, memo and simple
// memo), and host elements (plain, hoisted and singleton ones).
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const HOST_TAGS = new Set([5, 26, 27]);

/** The components and host elements of a committed tree, from its root fiber down. */
function treeCounts(root) {
  let components = 0;
  let hosts = 0;
  const stack = root ? [root] : [];
  while (stack.length > 0) {
    const fiber = stack.pop();
    if (COMPONENT_TAGS.has(fiber.tag)) components += 1;
    else if (HOST_TAGS.has(fiber.tag)) hosts += 1;
    for (let child = fiber.child; child; child = child.sibling) stack.push(child);
  }
  return { components, hosts };
}

/**
 * The tally of one visit: every commit until the first data, the commits that changed the page
 * from the one that first shows the screen to that with the first data (both counted), and the
 * tree of the screen's first commit.
 */
function firstScreenTally() {
  return { all: 0, commits: 0, components: null, hosts: null, done: false };
}

/** Counts one commit; `counts` is asked only at the screen's first commit. */
function noteCommit(tally, { screen, drew, data, counts }) {
  if (tally.done) return tally;
  tally.all += 1;
  if (!screen) return tally;
  if (tally.components === null) Object.assign(tally, counts());
  else if (!drew) return tally;
  tally.commits += 1;
  if (data) tally.done = true;
  return tally;
}

/** Installs the hook on `win`; the tally is `win.__benchFirstScreen`. */
function installFirstScreenWatch(win, screenSelector, dataPattern) {
  const tally = firstScreenTally();
  win.__benchFirstScreen = tally;
  const renderers = new Map();
  let observer = null;
  win.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer) {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    onCommitFiberRoot(_renderer, root) {
      if (tally.done) return;
      const doc = win.document;
      // A commit that changed nothing on the page (a provider's own state) leaves no record.
      let drew = true;
      if (observer) drew = observer.takeRecords().length > 0;
      else if (doc.body) {
        observer = new win.MutationObserver(() => undefined);
        observer.observe(doc.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      }
      noteCommit(tally, {
        screen: doc.querySelector(screenSelector) !== null,
        drew,
        data: dataPattern.test(doc.body ? doc.body.textContent || '' : ''),
        counts: () => treeCounts(root.current),
      });
    },
  };
}

if (typeof module !== 'undefined') {
  module.exports = { treeCounts, firstScreenTally, noteCommit, installFirstScreenWatch };
}
