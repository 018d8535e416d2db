import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EmbeddedScreen } from '../../platform/navigation';
import type { ScreenName, ScreenParams } from '../../platform/navigation/types';
import { useThemedStyles, type Theme } from '../theme';
import { READING_WIDTH, useWideLayout } from './wideLayout';

/** The list pane's width; the detail takes the rest of the window. */
export const LIST_PANE_WIDTH = 400;

/**
 * A registered screen as the detail pane shows it, with the properties a push of it would pass.
 * `key` tells one shown record from the next: a new key draws the screen afresh.
 */
export type PaneScreen = {
  [N in ScreenName]: { name: N; passProps: ScreenParams[N]; key: string };
}[ScreenName];

/** The component id the detail pane's screen receives inside the screen `hostId`. */
export const paneComponentId = (hostId: string) => `${hostId}/detail`;

export interface TwoPaneProps {
  /** The screen that holds both panes; what the detail pushes lands on its stack. */
  componentId: string;
  /** The list, drawn in the left pane. */
  list: ReactNode;
  /** The screen shown in the right pane on a wide window; null shows `emptyText`. */
  detail: PaneScreen | null;
  /** Said in the right pane while nothing is chosen. */
  emptyText: string;
}

/**
 * A list beside its detail on a wide window; on a narrow one the list alone. The detail is a registered screen whose code is fetched
 * through the registry the first time it is shown, so it stays out of the launch scripts; the
 * screens it pushes (edit, refund, print...) still open full-size on the host's stack.
 */
export function TwoPane({ componentId, list, detail, emptyText }: TwoPaneProps) {
  const styles = useThemedStyles(makeStyles);
  const wide = useWideLayout();
  const paneId = paneComponentId(componentId);
  // The list keeps its place in the tree either way, so a rotation across the breakpoint keeps it
  // (its pages, its scroll position) and only adds or takes away the detail beside it.
  return (
    <View style={wide ? styles.panes : styles.fill}>
      <View testID="list-pane" style={wide ? styles.list : styles.fill}>
        {list}
      </View>
      {wide ? (
        <View testID="detail-pane" style={styles.detail}>
          <View style={styles.reading}>
            {detail ? (
              <EmbeddedScreen
                key={`${detail.name}:${detail.key}`}
                hostId={componentId}
                componentId={paneId}
                name={detail.name}
                passProps={detail.passProps}
                failed={<PaneNote text="网络错误，请稍后重试！" />}
              />
            ) : (
              <PaneNote text={emptyText} />
            )}
          </View>
        </View>
      ) : null}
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
    fill: { flex: 1 },
    panes: { flex: 1, flexDirection: 'row', backgroundColor: t.colors.background },
    list: {
      width: LIST_PANE_WIDTH,
      borderRightWidth: t.line.hairline,
      borderRightColor: t.colors.hairline,
    },
    detail: { flex: 1, alignItems: 'center', backgroundColor: t.colors.surfaceAlt },
    reading: { flex: 1, width: '100%', maxWidth: READING_WIDTH },
    note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.space.xl },
    noteText: { ...t.type.body, color: t.colors.textHint },
  });
