import { StyleSheet, Text, View } from 'react-native';

import { h, r, w } from '@orrin_plim_common/arch/screenScale';
import { scaledText } from '@orrin_plim_common/custom_widgets/scaledText';
import { RoundCornerButton } from '@orrin_plim_common/custom_widgets/special_button/RoundCornerButton';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';

import type { IAPReceiptData } from '../IAPReceiptData';

export interface IapReceiptCardProps {
  data: IAPReceiptData;
  /** Colour of the restore button, chosen by the opening screen. */
  color: string;
  /** This order's restore is under way. */
  restoring: boolean;
  onRestore: () => void;
}

/** One unfinished order: its Apple order number and product, and the restore button. */
export function IapReceiptCard({ data, color, restoring, onRestore }: IapReceiptCardProps) {
  return (
    <View
      style={[
        styles.card,
        { borderRadius: r(8), padding: w(16), marginHorizontal: w(16), marginTop: h(12) },
      ]}
      testID="iap-receipt-card"
    >
      <Text style={scaledText(16, AppColors.black, '600')}>苹果订单号</Text>
      <Text style={[scaledText(14, AppColors.textSecondary), { marginTop: h(4) }]} selectable>
        {data.transactionId}
      </Text>
      <Text style={[scaledText(14, AppColors.black, '600'), { marginTop: h(12) }]}>
        苹果ProductId
      </Text>
      <Text style={[scaledText(14, AppColors.textSecondary), { marginTop: h(4) }]} selectable>
        {data.productId}
      </Text>
      <View style={{ marginTop: h(16) }}>
        <RoundCornerButton
          onPressed={onRestore}
          text={restoring ? '恢复中...' : '尝试恢复'}
          height={36}
          backgroundColor={color}
          textColor={AppColors.white}
          fontSize={16}
          lineHeight={1.4}
          fontWeight="500"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.receiptCard },
});
