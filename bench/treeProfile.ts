// React's own timings of the signed-in tree's first mount, from the profiling build: a stand-in for
// React's developer tools makes React time every component (as a `<Profiler>` around each tree
// would report it), and each named tree's render time is summed for the commit that mounts the
// tabs. The commits that follow are counted up to the one that draws the first rows.
import type { Page } from 'playwright-core';

/** The trees reported, by the names of their components (kept by the profiling build). */
export const profiledTrees = [
  'MainStack',
  'StackView',
  'CardContainer',
  'MainTabs',
  'BottomTabView',
  'BottomTabBar',
  'HomeStack',
  'HeaderContainer',
  'HomeScreen',
  'AssessmentList',
  'AssessmentListItemView',
] as const;

export interface TreeProfile {
  /** The mount's whole render, and each tree's part of it, in milliseconds. */
  total: number;
  trees: Record<string, number>;
  /** Commits after the tabs' own until the first row was drawn (0: in the same commit). */
  commitsToRows: number;
  /** React's render time in those commits, in milliseconds. */
  renderToRows: number;
}

/** Installs the stand-in for the developer tools before React loads. */
export async function profileTrees(page: Page) {
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  const script = `var __name = (target) => target; (${standIn.toString()})(${JSON.stringify(profiledTrees)});`;
  await page.addInitScript({ content: script });
}

/** Runs in the page: the stand-in for React's developer tools. */
function standIn(names: readonly string[]) {
  {
    type Fiber = {
      type: unknown;
      child: Fiber | null;
      sibling: Fiber | null;
      alternate: Fiber | null;
      actualDuration?: number;
    };
    const wanted = new Set(names);
    const result: { profile?: TreeProfile; commitsAfter: number; done: boolean } = {
      commitsAfter: 0,
      done: false,
    };
    (window as unknown as { treeProfile: typeof result }).treeProfile = result;
    const nameOf = (fiber: Fiber): string | undefined => {
      const type = fiber.type as
        | {
            displayName?: string;
            name?: string;
            render?: { name?: string };
            type?: { name?: string };
          }
        | undefined;
      if (!type || (typeof type !== 'function' && typeof type !== 'object')) return undefined;
      return type.displayName || type.name || type.render?.name || type.type?.name;
    };
    /** Each wanted tree's render time in this commit, counting only its outermost fibers. */
    const measure = (root: Fiber) => {
      const trees: Record<string, number> = {};
      const found = new Set<string>();
      const walk = (fiber: Fiber | null, inside: Set<string>) => {
        for (let node = fiber; node; node = node.sibling) {
          const name = nameOf(node);
          const isTree = name !== undefined && wanted.has(name);
          const fresh = node.alternate === null;
          if (isTree && fresh) found.add(name);
          if (isTree && fresh && !inside.has(name)) {
            trees[name] = (trees[name] ?? 0) + (node.actualDuration ?? 0);
          }
          walk(node.child, isTree ? new Set([...inside, name]) : inside);
        }
      };
      walk(root.child, new Set());
      return { trees, found };
    };
    (
      window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }
    ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      setStrictMode: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        if (result.done) return;
        const { trees, found } = measure(root.current);
        if (!result.profile) {
          if (!found.has('MainTabs')) return;
          result.profile = {
            total: root.current.actualDuration ?? 0,
            trees,
            commitsToRows: 0,
            renderToRows: 0,
          };
        } else {
          result.commitsAfter += 1;
          result.profile.renderToRows += root.current.actualDuration ?? 0;
        }
        if (found.has('AssessmentListItemView')) {
          result.profile.commitsToRows = result.commitsAfter;
          result.done = true;
        }
      },
    };
  }
}

/** The mount's figures, once the first rows are drawn. */
export async function treeProfileOf(page: Page): Promise<TreeProfile> {
  const handle = await page.waitForFunction(
    () => {
      const { profile, done } = (
        window as unknown as { treeProfile: { profile?: object; done: boolean } }
      ).treeProfile;
      return done ? profile : undefined;
    },
    null,
    { polling: 100, timeout: 120_000 },
  );
  return (await handle.jsonValue()) as TreeProfile;
}
