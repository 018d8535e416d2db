import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { getSampleImages } from '../../../core/calls/stores';
import type { HocProps } from '../../../core/hoc';
import { pictureAddress } from '../../../core/pictureAddress';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { useTopBarButtonPress } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { deliverPicture, pickedFile } from '../ShowImageScreen/pictureDelivery';
import { SampleTile } from './SampleTile';
import { sampleColumns, sampleTileSize, TILE_GAP } from './sampleTiles';
import { useThemedStyles, type Theme } from '../../../core/theme';

const SAVE_BUTTON = { id: 'save', text: '保存' } as const;

type Props = ScreenPropsOf<'ImageUploadScreen'> & HocProps;

/** The selected tile, and the sample it showed when it was tapped. */
interface Selection {
  index: number;
  address: string;
}

/**
 * The back end's sample pictures in a grid of three columns that follows the window's width. One may
 * be selected and saved: it is uploaded or handed back like a photo of the camera.
 */
export function ImageUploadScreen({ componentId, hoc, ...props }: Props) {
  const styles = useThemedStyles(makeStyles);
  const [samples, setSamples] = useState<readonly string[]>([]);
  const [selected, setSelected] = useState<Selection | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const fetchSamples = useCallback(async () => {
    setRefreshing(true);
    try {
      await withLoading(async () => {
        const answer = await getSampleImages();
        // Without an answer the grid stays as it was; pulling it down tries again.
        if (answer.status === 'ok') setSamples(answer.data);
      });
    } finally {
      setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    void fetchSamples();
  }, [fetchSamples]);

  const save = () => {
    // A tile that a later fetch filled with another sample is no choice any more.
    if (!selected || samples[selected.index] !== selected.address) return showAlert('请选择图片!');
    return deliverPicture(componentId, props, pickedFile(pictureAddress(selected.address)));
  };

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === SAVE_BUTTON.id) return save();
  });

  const columns = sampleColumns(hoc.winWidth);
  const size = sampleTileSize(hoc.winWidth, columns);
  return (
    <FlatList
      // A list cannot change its columns while drawn: another count draws it afresh.
      key={columns}
      testID="sample-grid"
      style={styles.grid}
      contentContainerStyle={styles.content}
      data={samples}
      // The tiles' size follows the width, and the check mark the selection.
      extraData={{ width: hoc.winWidth, selected }}
      numColumns={columns}
      keyExtractor={(address, index) => `${index}:${address}`}
      refreshing={refreshing}
      onRefresh={() => void fetchSamples()}
      renderItem={({ item, index }) => (
        <SampleTile
          testID={`sample-${index}`}
          address={item}
          size={size}
          selected={selected?.index === index && selected.address === item}
          onPress={() => setSelected({ index, address: item })}
        />
      )}
    />
  );
}

ImageUploadScreen.options = { rightButtons: [SAVE_BUTTON] } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    grid: { flex: 1, backgroundColor: colors.surface },
    content: { paddingRight: TILE_GAP, paddingBottom: TILE_GAP },
  });
