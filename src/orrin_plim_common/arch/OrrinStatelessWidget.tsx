import type { FunctionComponent } from 'react';

import { OrrinNavigator } from '../custom_widgets/nav/OrrinNavigator';
import { type PageRoute, pageRoute } from '../custom_widgets/nav/PageRoute';

/**
 * A screen or control without live state of its own that can also be opened as a
 * page: `road(props)` is an ordinary page route building this very component (kept
 * while covered, not a full-screen dialog), `pushIn(props)` pushes it and resolves
 * with the page's result once it is closed.
 */
export type OrrinStatelessWidget<P extends object> = FunctionComponent<P> & {
  road(props: P): PageRoute;
  pushIn<R = unknown>(props: P): Promise<R | undefined>;
};

/** Gives `component` its `road` and `pushIn`; `name` names its pages in logs and tests. */
export function orrinStatelessWidget<P extends object>(
  name: string,
  component: FunctionComponent<P>,
): OrrinStatelessWidget<P> {
  const Component = component;
  const road = (props: P) => pageRoute(name, () => <Component {...props} />);
  return Object.assign(component, {
    road,
    pushIn: <R,>(props: P) => OrrinNavigator.push<R>(road(props)),
  });
}
