import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { h, r, w } from '@orrin_plim_common/arch/screenScale';
import { scaledText } from '@orrin_plim_common/custom_widgets/scaledText';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';

const DEFAULT_AVATAR = require('../../../../assets/icons/ic_default_user_avatar.png');

export const ME_CARD_HEIGHT = 209;

export interface MeUserCardProps {
  title: string;
  subtitle: string;
  /** "" shows the default avatar. */
  avatarUrl: string;
  /** The status bar's height: the band runs under it, its content below it. */
  topInset: number;
}

/** The dark band at the top of the Me tab: avatar, name and the line below it. */
export function MeUserCard({ title, subtitle, avatarUrl, topInset }: MeUserCardProps) {
  return (
    <View
      style={[
        styles.band,
        { height: topInset + h(ME_CARD_HEIGHT), paddingTop: topInset, paddingLeft: w(20) },
      ]}
      testID="me-user-card"
    >
      <Image
        source={avatarUrl === '' ? DEFAULT_AVATAR : { uri: avatarUrl }}
        contentFit="cover"
        style={{ width: w(64), height: w(64), borderRadius: r(8) }}
        accessibilityLabel="头像"
        testID="me-avatar"
      />
      <View style={[styles.texts, { marginLeft: w(24), marginRight: w(20) }]}>
        <Text style={scaledText(18, AppColors.white, '600')} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        {subtitle === '' ? null : (
          <Text style={[scaledText(14, AppColors.userBandSubtitle), { marginTop: h(8) }]}>
            {subtitle}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: AppColors.userBand, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
});
