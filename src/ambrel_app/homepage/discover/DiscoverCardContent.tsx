import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sp, w } from '@orrin_plim_common/arch/screenScale';
import { dinText } from '@orrin_plim_common/contents/daily_listen/dinFont';
import { AppColors, blackAt } from '@orrin_plim_common/custom_widgets/theme';

import type { BannerDataItem } from './model/BannerResp';

const ICONS = {
  morning: require('../../../../assets/icons/ic_card_morning.png'),
  evening: require('../../../../assets/icons/ic_card_evening.png'),
  lockTime: require('../../../../assets/icons/ic_card_lock_time.png'),
  lock: require('../../../../assets/icons/ic_card_lock.png'),
  learn: require('../../../../assets/icons/ic_card_learn_button.png'),
};

const COVER_GREY = AppColors.coverPlaceholder;
// A Gaussian blur with a standard deviation of 4 pixels.
const LOCKED_BLUR = 4;

export interface DiscoverCardContentProps {
  isMorning: boolean;
  locked: boolean;
  data?: BannerDataItem;
}

/**
 * One daily card: the cover under a dark layer with the title and the card's icons.
 * A locked card blurs and darkens its cover; the title and icons stay sharp. Its
 * pictures say nothing to a screen reader: the deck names the whole card.
 */
export function DiscoverCardContent({ isMorning, locked, data }: DiscoverCardContentProps) {
  const [failed, setFailed] = useState(false);
  const cover = data?.cover ?? '';
  return (
    // The deck takes the touches: a picture must not start a drag of its own.
    <View
      style={styles.card}
      pointerEvents="none"
      testID={`discover-card-${isMorning ? 'morning' : 'evening'}`}
    >
      {!failed && cover !== '' && (
        <Image
          source={{ uri: cover }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          blurRadius={locked ? LOCKED_BLUR : 0}
          accessibilityLabel=""
          onError={() => setFailed(true)}
        />
      )}
      {locked && <View style={[StyleSheet.absoluteFill, styles.lockTint]} />}
      <View style={[StyleSheet.absoluteFill, styles.layer]}>
        <Text style={[styles.title, dinText, { fontSize: sp(24) }]} numberOfLines={2}>
          {data?.title ?? ''}
        </Text>
        <View style={styles.fill} />
        <View style={styles.row}>
          <Image
            source={isMorning ? ICONS.morning : ICONS.evening}
            style={styles.icon}
            accessibilityLabel=""
          />
          <View style={styles.fill} />
          {locked ? (
            <>
              <Image source={ICONS.lockTime} style={styles.lockTime} accessibilityLabel="" />
              <View style={{ width: w(12) }} />
              <Image source={ICONS.lock} style={styles.icon} accessibilityLabel="" />
            </>
          ) : (
            <Image source={ICONS.learn} style={styles.learn} accessibilityLabel="" />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: COVER_GREY },
  lockTint: { backgroundColor: blackAt(0.25) },
  layer: { backgroundColor: blackAt(0.4), padding: 20 },
  title: { color: AppColors.white, fontWeight: '700' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40 },
  lockTime: { width: 95, height: 24 },
  learn: { width: 104, height: 40 },
});
