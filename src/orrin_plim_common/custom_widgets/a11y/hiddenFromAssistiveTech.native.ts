import type { ViewProps } from 'react-native';

import type { hiddenFromAssistiveTech as Contract } from './hiddenFromAssistiveTech';

// TalkBack reads what `importantForAccessibility` leaves; VoiceOver what
// `accessibilityElementsHidden` leaves. Each platform ignores the other's prop.
export function hiddenFromAssistiveTech(hidden: boolean): ViewProps {
  return hidden
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : { importantForAccessibility: 'auto', accessibilityElementsHidden: false };
}

hiddenFromAssistiveTech satisfies typeof Contract;
