// React reports every commit to the devtools global hook when one is present before the renderer
// loads. This hook records, while `recording` is on, the components whose render function ran in
// each commit, by the rule the devtools use: a fiber rendered when it is new, or when it is a new
// version of itself with the PerformedWork flag; a subtree whose child list was reused untouched
// did not render at all.
const COMPONENT_TAGS = new Set([
  0, // function component
  1, // class component
  11, // forwardRef
  15, // memo of a plain function
]);
const PERFORMED_WORK = 1;

function nameOf(fiber) {
  const type = fiber.type;
  return type?.displayName || type?.name || type?.render?.displayName || type?.render?.name || '?';
}

function collectRendered(next, previous, names) {
  const rendered = previous === null || (next !== previous && (next.flags & PERFORMED_WORK) !== 0);
  if (rendered && COMPONENT_TAGS.has(next.tag)) names.push(nameOf(next));
  if (previous !== null && next.child === previous.child) return;
  for (let child = next.child; child !== null; child = child.sibling) {
    collectRendered(child, child.alternate, names);
  }
}

const recorder = { recording: false, commits: [] };
const renderers = new Map();

const hook = {
  supportsFiber: true,
  renderers,
  inject(internals) {
    const id = renderers.size + 1;
    renderers.set(id, internals);
    return id;
  },
  onCommitFiberRoot(_id, root) {
    if (!recorder.recording) return;
    const names = [];
    collectRendered(root.current, root.current.alternate, names);
    recorder.commits.push(names);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
  on() {},
  off() {},
};

globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
if (typeof window === 'object') window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
globalThis.__benchCommits = recorder;
