import { Pressable } from 'react-native';

import type { AdItem } from './AdItem';
import { AdItemWidget } from './AdItemWidget';
import { adLabel } from './adLabel';
import { TapGuard } from '../custom_widgets/gesture/TapGuard';

export interface SingleAdBannerProps {
  item: AdItem;
  /** Width divided by height. */
  aspectRatio: number;
  cornerRadius: number;
  onTap: (item: AdItem) => void;
}

/** One banner at its aspect ratio; a tap hands its item over. */
export function SingleAdBanner({ item, aspectRatio, cornerRadius, onTap }: SingleAdBannerProps) {
  return (
    <Pressable
      onPress={TapGuard.onPress(() => onTap(item))}
      style={{ width: '100%', aspectRatio }}
      accessibilityRole="button"
      testID={`ad-banner-${item.instanceId}`}
      accessibilityLabel={adLabel(item, '广告')}
    >
      <AdItemWidget item={item} cornerRadius={cornerRadius} />
    </Pressable>
  );
}
