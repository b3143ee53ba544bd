import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { AdItem } from '@orrin_plim_common/ad/AdItem';
import { AdListWidget } from '@orrin_plim_common/ad/AdListWidget';
import type { QuenloAdCubit } from '@orrin_plim_common/ad/QuenloAdCubit';
import { useBlocState } from '@orrin_plim_common/arch/react/useBlocState';
import { h, playedFontScale, r, w } from '@orrin_plim_common/arch/screenScale';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';
import { AmbrelWebPage } from '@ambrel_app/webpage/AmbrelWebPage';

export const BANNER_ASPECT_RATIO = 327 / 82;

export interface DiscoverAdSectionProps {
  title: string;
  /** The slot the section shows. */
  slot: QuenloAdCubit;
  /** The slot every section reports through. */
  reporter: QuenloAdCubit;
  cornerRadius: number;
  /** Space above the title, in design units. */
  topSpace: number;
  /** Changes whenever the tab is built anew; each build reports the impressions. */
  buildKey: unknown;
}

/** One titled list of banners; nothing while its slot has no items. */
export function DiscoverAdSection({
  title,
  slot,
  reporter,
  cornerRadius,
  topSpace,
  buildKey,
}: DiscoverAdSectionProps) {
  const items = useBlocState(slot, (s) => s.adItems);
  useEffect(() => {
    for (const item of items) reporter.uploadAdShowBehavior(item);
  }, [items, reporter, buildKey]);
  if (items.length === 0) return null;
  const onAdTap = (item: AdItem) => {
    void OrrinNavigator.push(AmbrelWebPage.route(item.link));
    reporter.uploadAdClickBehavior(item);
  };
  return (
    <View style={{ paddingHorizontal: w(20), paddingTop: h(topSpace) }}>
      <Text
        style={{
          fontSize: 16 * playedFontScale(),
          fontWeight: '600',
          color: AppColors.text,
          marginBottom: h(12),
        }}
      >
        {title}
      </Text>
      <AdListWidget
        adItems={items}
        config={{
          singleAspectRatio: BANNER_ASPECT_RATIO,
          cornerRadius: r(cornerRadius),
          itemSpacing: h(12),
          onAdTap,
          style: 'onlySingle',
        }}
      />
    </View>
  );
}
