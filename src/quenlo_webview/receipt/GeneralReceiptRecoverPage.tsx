import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBlocState } from '@orrin_plim_common/arch/react/useBlocState';
import { useStateHolder } from '@orrin_plim_common/arch/react/useStateHolder';
import { h } from '@orrin_plim_common/arch/screenScale';
import { NativeAppBar } from '@orrin_plim_common/custom_widgets/appbar/NativeAppBar';
import { pageRoute, type PageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';

import type { IAPReceiptData } from '../IAPReceiptData';
import type { NativeIAPOption } from '../NativeIAPOption';
import { generalReceiptCubitKey } from './generalReceiptCubitKey';
import { IapReceiptCard } from './IapReceiptCard';
import { restoreReceipt } from './restoreReceipt';

export interface GeneralReceiptRecoverPageProps {
  /** Colour of the cards' restore buttons. */
  color: string;
  /** The purchase settings in force when a restore is tapped (token, environment). */
  purchaseOption: () => NativeIAPOption;
}

/** The unfinished Apple orders, each with a button that credits it at the service. */
export function GeneralReceiptRecoverPage({
  color,
  purchaseOption,
}: GeneralReceiptRecoverPageProps) {
  const cubit = useStateHolder(generalReceiptCubitKey);
  const list = useBlocState(cubit, (s) => s.list);
  // One restore at a time: a second tap while one runs would charge twice. The
  // page stays usable meanwhile; the back key leaves it.
  const busy = useRef(false);
  const [restoring, setRestoring] = useState<IAPReceiptData | undefined>();
  const restore = (entry: IAPReceiptData) => {
    if (busy.current) return;
    busy.current = true;
    setRestoring(entry);
    void restoreReceipt(entry, purchaseOption()).finally(() => {
      busy.current = false;
      setRestoring(undefined);
    });
  };
  return (
    <View style={styles.screen} testID="receipt-recover-page">
      <NativeAppBar title="未完成的Apple订单" />
      <ScrollView contentContainerStyle={{ paddingBottom: h(24) }}>
        {list.entries.map((entry, i) => (
          <IapReceiptCard
            key={`${i}-${entry.transactionId}`}
            data={entry}
            color={color}
            restoring={restoring !== undefined && restoring.sameOrder(entry)}
            onRestore={() => restore(entry)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

GeneralReceiptRecoverPage.route = (
  color: string,
  purchaseOption: () => NativeIAPOption,
): PageRoute =>
  pageRoute('GeneralReceiptRecoverPage', () => (
    <GeneralReceiptRecoverPage color={color} purchaseOption={purchaseOption} />
  ));

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
});
