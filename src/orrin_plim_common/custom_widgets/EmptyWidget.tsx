import { Image, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '../arch/screenScale';
import { RoundCornerButton } from './special_button/RoundCornerButton';
import { AppColors, blackAt } from './theme';

const ILLUSTRATION = require('../assets/images/img_empty_state.png');

export interface EmptyWidgetProps {
  message: string;
  buttonText: string;
  buttonColor: string;
  onRefresh: () => void;
}

/** The empty or error state with a refresh button; the caller centres it. */
export function EmptyWidget({ message, buttonText, buttonColor, onRefresh }: EmptyWidgetProps) {
  return (
    <View style={styles.column} testID="empty-widget">
      <Image
        source={ILLUSTRATION}
        style={{ width: w(312), height: h(240) }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text
        style={{
          marginTop: h(20),
          marginBottom: h(24),
          fontSize: sp(14),
          color: blackAt(0.5),
          textAlign: 'center',
        }}
      >
        {message}
      </Text>
      <RoundCornerButton
        onPressed={onRefresh}
        text={buttonText}
        height={40}
        backgroundColor={buttonColor}
        textColor={AppColors.black}
        fontSize={16}
        lineHeight={1.5}
        fontWeight="500"
        padding={{ horizontal: 24 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'center' } });
