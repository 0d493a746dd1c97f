// Counts the components each React commit re-rendered, the way React's profiler in the developer
// tools sees them: a component fiber that performed work in that commit. Import this module
// before anything that loads a React renderer, which looks for the hook when it loads.

type Fiber = {
  tag: number;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  type: unknown;
  elementType: unknown;
};

// Fiber tags of components (not host views or fragments), and the flag a rendered fiber carries.
const COMPONENT_TAGS = new Set([
  0 /* function */, 1 /* class */, 11 /* forwardRef */, 14 /* memo */, 15 /* simple memo */,
]);
const PERFORMED_WORK = 1;

const commits: string[][] = [];

function nameOf(fiber: Fiber): string {
  const t = (fiber.elementType ?? fiber.type) as { displayName?: string; name?: string; type?: { name?: string } };
  return t?.displayName ?? t?.name ?? t?.type?.name ?? 'anonymous';
}

function rendered(root: Fiber): string[] {
  const names: string[] = [];
  const walk = (fiber: Fiber | null) => {
    for (let f = fiber; f; f = f.sibling) {
      // A fiber without an alternate mounted in this commit. A subtree whose children are the
      // previous commit's own was not visited, and its fibers still carry that commit's flags.
      if (f.alternate === null) continue;
      if (COMPONENT_TAGS.has(f.tag) && (f.flags & PERFORMED_WORK) !== 0) names.push(nameOf(f));
      if (f.child !== f.alternate.child) walk(f.child);
    }
  };
  walk(root.child);
  return names;
}

(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => commits.push(rendered(root.current)),
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  checkDCE: () => {},
};

/** The components re-rendered by the commits during `work`, one list per commit. */
export async function rerendersDuring(work: () => Promise<void>): Promise<string[][]> {
  const from = commits.length;
  await work();
  return commits.slice(from);
}
