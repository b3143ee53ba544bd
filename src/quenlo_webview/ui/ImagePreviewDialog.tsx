import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@orrin_plim_common/custom_widgets/theme';
import { DialogStack } from '@orrin_plim_common/dialog/DialogStack';

import { ZoomablePicture } from './ZoomablePicture';

const BACKDROP = AppColors.imagePreviewBackdrop;

function Gallery({ urls, close }: { urls: readonly string[]; close(): void }) {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  return (
    <View
      style={styles.screen}
      testID="image-preview"
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      <FlatList
        style={styles.screen}
        // A keyboard reaches the pictures by scrolling the list itself.
        focusable
        data={urls}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        keyExtractor={(url, i) => `${i}:${url}`}
        getItemLayout={(_, index) => ({ length: size.width, offset: size.width * index, index })}
        renderItem={({ item, index }) => (
          <View style={size}>
            <ZoomablePicture source={{ uri: item }} onTap={close} label={`图片 ${index + 1}`} />
          </View>
        )}
      />
    </View>
  );
}

/** A full-screen, page-by-page gallery of pictures, starting at the first; a tap or the back key closes it. */
export const ImagePreviewDialog = {
  async show(urls: readonly string[]): Promise<void> {
    await DialogStack.show<void>({
      label: '图片预览',
      placement: 'fill',
      barrierColor: BACKDROP,
      build: (close) => <Gallery urls={urls} close={() => close()} />,
    }).result;
  },
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
