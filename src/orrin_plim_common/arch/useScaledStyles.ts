import { useMemo } from 'react';

import { useScreenScale } from './screenScale';

/**
 * A component's styles in design sizes (`w()`, `h()`, `sp()`, `r()`), made again by `factory`
 * (a module-level `() => StyleSheet.create({...})`) after a screen size change. Styles made once
 * at import would keep the sizes of the screen the app started on.
 */
export function useScaledStyles<T>(factory: () => T): T {
  const version = useScreenScale();
  // The version is a dependency: the factory reads the scale, which React cannot see.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => factory(), [factory, version]);
}
