import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DialogStack } from '../../orrin_plim_common/dialog/DialogStack';
import { ZoomablePicture } from './ZoomablePicture';

const BACKDROP = '#000000A5';

function Gallery({ urls, close }: { urls: readonly string[]; close(): void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="image-preview">
      <FlatList
        data={urls}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        keyExtractor={(url, i) => `${i}:${url}`}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <View style={[styles.page, { width }]}>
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
      placement: 'fill',
      barrierColor: BACKDROP,
      build: (close) => <Gallery urls={urls} close={() => close()} />,
    }).result;
  },
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
