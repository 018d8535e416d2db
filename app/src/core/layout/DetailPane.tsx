import { StyleSheet, Text, View } from 'react-native';

import { EmbeddedScreen } from '../../platform/navigation/EmbeddedScreen';
import { useThemedStyles, type Theme } from '../theme';
import type { PaneScreen } from './paneScreen';
import { READING_WIDTH } from './wideLayout';

export interface DetailPaneProps {
  /** The screen that holds the pane. */
  hostId: string;
  /** The component id the pane's screen receives. */
  componentId: string;
  detail: PaneScreen | null;
  emptyText: string;
}

/**
 * The right-hand pane of `TwoPane`: the registered screen `detail` in the reading width, or a note
 * while nothing is chosen. It comes in a chunk of its own, fetched the first time a wide window
 * shows a list beside its detail, so the launch scripts carry neither it nor the embedding.
 */
export default function DetailPane({ hostId, componentId, detail, emptyText }: DetailPaneProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.reading}>
      {detail ? (
        <EmbeddedScreen
          key={`${detail.name}:${detail.key}`}
          hostId={hostId}
          componentId={componentId}
          name={detail.name}
          passProps={detail.passProps}
          failed={<PaneNote text="网络错误，请稍后重试！" />}
        />
      ) : (
        <PaneNote text={emptyText} />
      )}
    </View>
  );
}

function PaneNote({ text }: { text: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID="detail-pane-note" style={styles.note}>
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

const makeStyles = (t: Theme) =>
  StyleSheet.create({
    reading: { flex: 1, width: '100%', maxWidth: READING_WIDTH },
    note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.space.xl },
    noteText: { ...t.type.body, color: t.colors.textHint },
  });
