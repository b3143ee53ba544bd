import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';

import { debugLog } from '@platform/log/debugLog';
import { processState } from '@platform/process/processState';

import type { PageRoute } from './PageRoute';

/**
 * Each page is a screen of the root stack named after its route, so navigation state and logs
 * tell pages apart; its id finds the route it shows.
 */
export type RootStackParamList = Record<string, { id: string }>;

/** The app's only navigator, reachable without a screen context. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

interface OpenPage {
  readonly route: PageRoute;
  readonly settle: (result: unknown) => void;
  result: unknown;
  seen: boolean;
}

/** What changed on the stack: the page on top now, and the pages that have gone. */
export interface StackChange {
  readonly topId: string | undefined;
  readonly removedIds: readonly string[];
}

interface StackState {
  readonly pages: Map<string, OpenPage>;
  nextId: number;
  topId: string | undefined;
  /** The screens the stack is to render. */
  screenNames: readonly string[];
  /**
   * A screen must be rendered before an action can name it: actions wait, in order, until
   * the stack has rendered the screens they name.
   */
  readonly rendered: Set<string>;
  readonly waiting: { name: string; run: () => void }[];
}

// A new process has no pages; the stack's screens are those its next root renders.
const stack = processState('OrrinNavigator', (): StackState => ({
  pages: new Map(),
  nextId: 1,
  topId: undefined,
  screenNames: [],
  rendered: new Set(),
  waiting: [],
}));
const listeners = new Set<(change: StackChange) => void>();
const screenListeners = new Set<() => void>();

function addScreen(name: string): void {
  if (stack.value.screenNames.includes(name)) return;
  stack.value.screenNames = [...stack.value.screenNames, name];
  for (const listener of screenListeners) listener();
}

function whenRendered(name: string, run: () => void): void {
  if (stack.value.waiting.length === 0 && stack.value.rendered.has(name)) return run();
  addScreen(name);
  stack.value.waiting.push({ name, run });
}

function runWaiting(): void {
  const { waiting, rendered } = stack.value;
  while (waiting.length > 0 && rendered.has(waiting[0].name)) waiting.shift()!.run();
}

function open<R>(route: PageRoute): { id: string; closed: Promise<R | undefined> } {
  const id = `${route.name}-${stack.value.nextId++}`;
  let settle!: (result: unknown) => void;
  const closed = new Promise<R | undefined>((resolve) => {
    settle = (result) => resolve(result as R | undefined);
  });
  stack.value.pages.set(id, { route, settle, result: undefined, seen: false });
  return { id, closed };
}

function skipped(action: string, route?: PageRoute): boolean {
  if (navigationRef.isReady()) return false;
  debugLog('OrrinNavigator', `${[action, route?.name].join(' ').trim()} skipped: no navigator yet`);
  return true;
}

function dispatch<R>(
  route: PageRoute,
  action: (id: string) => Parameters<typeof navigationRef.dispatch>[0],
): Promise<R | undefined> {
  const { id, closed } = open<R>(route);
  whenRendered(route.name, () => {
    if (navigationRef.isReady()) return navigationRef.dispatch(action(id));
    debugLog('OrrinNavigator', `${route.name} dropped: the navigator went away`);
    stack.value.pages.get(id)?.settle(undefined);
    stack.value.pages.delete(id);
  });
  return closed;
}

/**
 * Navigation over the root stack. Every call made before the navigator exists is
 * skipped (a push then resolves with no result): the root relies on that.
 */
export const OrrinNavigator = {
  /** Pushes `route`; resolves with the page's result once it has been closed. */
  push<R = unknown>(route: PageRoute): Promise<R | undefined> {
    if (skipped('push', route)) return Promise.resolve(undefined);
    return dispatch<R>(route, (id) => StackActions.push(route.name, { id }));
  },

  /** Replaces the top page with `route`; resolves when the new page is closed. */
  replace<R = unknown>(route: PageRoute): Promise<R | undefined> {
    if (skipped('replace', route)) return Promise.resolve(undefined);
    return dispatch<R>(route, (id) => StackActions.replace(route.name, { id }));
  },

  /** Replaces the whole stack with `route`. */
  resetTo<R = unknown>(route: PageRoute): Promise<R | undefined> {
    if (skipped('resetTo', route)) return Promise.resolve(undefined);
    return dispatch<R>(route, (id) =>
      CommonActions.reset({ index: 0, routes: [{ name: route.name, params: { id } }] }),
    );
  },

  /** Closes the top page with `result`; false when there is nothing below it. */
  pop(result?: unknown): boolean {
    if (skipped('pop') || !navigationRef.canGoBack()) return false;
    const { topId, pages } = stack.value;
    const top = topId === undefined ? undefined : pages.get(topId);
    if (top) top.result = result;
    navigationRef.dispatch(StackActions.pop());
    return true;
  },

  /** Registers the first page of the stack; its id goes into the navigator's initial params. */
  initialPage(route: PageRoute): string {
    addScreen(route.name);
    return open(route).id;
  },

  /** Names of the stack's screens: one per route name met so far. */
  screenNames(): readonly string[] {
    return stack.value.screenNames;
  },

  /** Calls `listener` when a screen name is added; returns the unsubscribe. */
  subscribeScreenNames(listener: () => void): () => void {
    screenListeners.add(listener);
    return () => {
      screenListeners.delete(listener);
    };
  },

  /** Tells the helpers which screens the stack has rendered; waiting actions then run. */
  screensRendered(names: readonly string[]): void {
    for (const name of names) stack.value.rendered.add(name);
    runWaiting();
  },

  /** The route a page id stands for. */
  routeOf(id: string): PageRoute | undefined {
    return stack.value.pages.get(id)?.route;
  },

  /** Id of the page on top, once the navigator has shown one. */
  get topPageId(): string | undefined {
    return stack.value.topId;
  },

  /** Tells the navigator's state to the helpers: settles closed pages and reports the top. */
  syncWithState(state: NavigationState | undefined): void {
    const present = new Set<string>();
    for (const route of state?.routes ?? []) {
      const id = (route.params as { id?: unknown } | undefined)?.id;
      if (typeof id === 'string') present.add(id);
    }
    const removedIds: string[] = [];
    for (const [id, page] of stack.value.pages) {
      if (present.has(id)) page.seen = true;
      else if (page.seen) {
        stack.value.pages.delete(id);
        removedIds.push(id);
        page.settle(page.result);
      }
    }
    const top = state?.routes[state.index]?.params as { id?: unknown } | undefined;
    stack.value.topId = typeof top?.id === 'string' ? top.id : undefined;
    const change = { topId: stack.value.topId, removedIds };
    for (const listener of listeners) listener(change);
  },

  /** Forgets the top page when the navigator goes away; its pages stay, for a remount. */
  detach(): void {
    stack.value.topId = undefined;
    for (const { run } of stack.value.waiting.splice(0)) run();
    for (const listener of listeners) listener({ topId: stack.value.topId, removedIds: [] });
  },

  /** Calls `listener` after every change of the stack; returns the unsubscribe. */
  subscribe(listener: (change: StackChange) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
