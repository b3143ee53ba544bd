import type { ViewProps } from 'react-native';

import type { hiddenFromAssistiveTech as Contract } from './hiddenFromAssistiveTech';

// `inert` hides from assistive technology and takes focus and clicks away at once;
// react-native-web passes it to the element, React Native's types do not know it.
export function hiddenFromAssistiveTech(hidden: boolean): ViewProps {
  return { inert: hidden } as ViewProps;
}

hiddenFromAssistiveTech satisfies typeof Contract;
