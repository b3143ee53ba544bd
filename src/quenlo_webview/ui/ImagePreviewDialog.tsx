import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { showModal } from './showModal';
import { ZoomablePicture } from './ZoomablePicture';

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
    await showModal<void>((close) => <Gallery urls={urls} close={() => close()} />);
  },
};

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#000000A5',
  },
  page: { flex: 1 },
});
