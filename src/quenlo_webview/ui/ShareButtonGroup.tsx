import { StyleSheet, View } from 'react-native';

import { w } from '@orrin_plim_common/arch/screenScale';
import { useScaledStyles } from '@orrin_plim_common/arch/useScaledStyles';

import { ShareTrigger, type ShareTriggerProps } from './ShareTrigger';

/** Triggers in one row with the space spread between them. */
export function ShareButtonGroup({ triggers }: { triggers: readonly ShareTriggerProps[] }) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={styles.row}>
      {triggers.map((t) => (
        <ShareTrigger key={t.label} {...t} />
      ))}
    </View>
  );
}

const scaledStyles = () =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'space-between', padding: w(20) },
  });
