import { Image } from 'expo-image';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@orrin_plim_common/arch/react/useBlocState';
import { useStateHolder } from '@orrin_plim_common/arch/react/useStateHolder';
import { h, sp, w } from '@orrin_plim_common/arch/screenScale';
import { dinText } from '@orrin_plim_common/contents/daily_listen/dinFont';
import { DragCardWidget } from '@orrin_plim_common/contents/daily_listen/DragCardWidget';
import { TodayDateWidget } from '@orrin_plim_common/contents/daily_listen/TodayDateWidget';
import { AppColors, blackAt } from '@orrin_plim_common/custom_widgets/theme';
import { BlocKeys } from '@ambrel_app/bloc_repo_injector/BlocKeys';
import { showToast } from '@ambrel_app/common/loadingAndToast';

import { DiscoverCardContent } from './DiscoverCardContent';
import { discoverCardLabel } from './discoverCardLabel';
import { discoverCards, isDaytime } from './discoverCards';
import { openDiscoverLink } from './openDiscoverLink';

const SWIPE_FINGER = require('../../../../assets/icons/ic_card_swipe_finger.png');

const TIPS =
  '早间学习每日7:00更新，晚间复习每日19:00更新。每日早间学习更新后，前一日的内容将无法查看。只有完成学习，第二天的内容才会更新哦～';

function SwipeGuide() {
  return (
    <View style={styles.guide}>
      <Image
        source={SWIPE_FINGER}
        style={styles.finger}
        contentFit="contain"
        accessibilityLabel=""
      />
    </View>
  );
}

// The hand is drawn over the card, which a screen reader reads as one button: the guide's
// words go into that button's name.
const guideConfig = {
  guideBuilder: () => <SwipeGuide />,
  label: '向左滑动可切换卡片，点击收起提示',
};

/**
 * Today's date, the deck of the morning and evening cards, and the tips. Which card
 * is open is decided at each build from the local hour.
 */
export function DiscoverCardSection() {
  const banner = useBlocState(useStateHolder(BlocKeys.bannerCubit));
  const daytime = isDaytime(new Date());
  const cards = discoverCards(banner.data?.data, daytime);
  const itemBuilder = (index: number) => <DiscoverCardContent {...cards.cardAt(index)} />;
  const cardLabel = (index: number) => discoverCardLabel(cards.cardAt(index));
  const onTap = useCallback(
    (index: number) => {
      const tap = cards.tapAt(index);
      if (tap.kind === 'locked') void showToast('晚间复习19:00后解锁');
      else openDiscoverLink(tap.link);
    },
    [cards],
  );
  return (
    <View style={[styles.section, { paddingHorizontal: w(20), paddingBottom: h(36) }]}>
      <TodayDateWidget
        labelStyle={{ ...dinText, fontSize: sp(24), fontWeight: '700', color: AppColors.text }}
        dateStyle={{ ...dinText, fontSize: sp(12), fontWeight: '700', color: DATE_COLOR }}
      />
      <View style={styles.gap} />
      <DragCardWidget
        cardSpacing={w(16)}
        underCardHeight={h(188)}
        cardHeight={h(220)}
        itemBuilder={itemBuilder}
        onTap={onTap}
        cardLabel={cardLabel}
        guideConfig={guideConfig}
      />
      <View style={styles.gap} />
      <View style={[styles.tips, { paddingHorizontal: w(16), paddingVertical: h(12) }]}>
        <Text style={{ fontSize: sp(14), fontWeight: '600', color: AppColors.text }}>
          每日Ambreltips
        </Text>
        <Text style={{ fontSize: sp(12), color: blackAt(0.3), marginTop: 4 }}>{TIPS}</Text>
      </View>
    </View>
  );
}

const DATE_COLOR = blackAt(0x4b / 255);

const styles = StyleSheet.create({
  section: { backgroundColor: AppColors.white },
  gap: { height: 16 },
  tips: { backgroundColor: AppColors.greyBackground, borderRadius: 8 },
  guide: {
    flex: 1,
    borderRadius: 8,
    backgroundColor: blackAt(0.65),
    alignItems: 'center',
    justifyContent: 'center',
  },
  finger: { width: 154, height: 82 },
});
