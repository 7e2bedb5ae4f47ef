// Counts, at each React commit, the function components that rendered in it and whose props pass
// a test, through React's developer tools hook. React looks for the hook once, when its renderer
// loads, so this module must run before React does (bench/app/bench_entry.ts loads it first) and imports
// nothing that would load React.

/** The few fields of a React fiber this reads. */
interface Fiber {
  tag: number;
  flags: number;
  memoizedProps: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

// React's fiber tags of components written as functions, and the flag set on a fiber whose
// component function ran in the render being committed.
const FUNCTION_COMPONENT = 0;
const SIMPLE_MEMO_COMPONENT = 15;
const PERFORMED_WORK = 1;

function rendered(fiber: Fiber): boolean {
  return fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0;
}

/** Counts matching renders below `fiber`, skipping subtrees this commit did not touch. */
function countBelow(fiber: Fiber, matches: (props: Record<string, unknown>) => boolean): number {
  // A subtree React bailed out of keeps its old children (and their old flags).
  if (fiber.alternate !== null && fiber.child === fiber.alternate.child) return 0;
  let count = 0;
  for (let child = fiber.child; child !== null; child = child.sibling) {
    if (
      (child.tag === FUNCTION_COMPONENT || child.tag === SIMPLE_MEMO_COMPONENT) &&
      rendered(child) &&
      typeof child.memoizedProps === 'object' &&
      child.memoizedProps !== null &&
      matches(child.memoizedProps as Record<string, unknown>)
    ) {
      count++;
    }
    count += countBelow(child, matches);
  }
  return count;
}

interface Counter {
  matches: (props: Record<string, unknown>) => boolean;
  onCommit: (renders: number) => void;
}

let counter: Counter | undefined;

// Installed when this module loads, not when a counter is set: the probe's own imports (the store,
// expo-sqlite) already load React.
const host = globalThis as typeof globalThis & { __REACT_DEVTOOLS_GLOBAL_HOOK__?: object };
if (host.__REACT_DEVTOOLS_GLOBAL_HOOK__ !== undefined) {
  throw new Error('the render counter must load before React and any developer tools');
}
let lastRenderer = 0;
host.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  inject: () => ++lastRenderer,
  onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
    if (!counter) return;
    const renders = countBelow(root.current, counter.matches);
    if (renders > 0) counter.onCommit(renders);
  },
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onScheduleFiberRoot: () => undefined,
  checkDCE: () => undefined,
};

/** From now on, reports each commit's renders of components whose props `matches` accepts. */
export function countRenders(
  matches: (props: Record<string, unknown>) => boolean,
  onCommit: (renders: number) => void,
): void {
  counter = { matches, onCommit };
}
