import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../theme';
import { paneComponentId, type PaneScreen } from './paneScreen';
import { useWideLayout } from './wideLayout';

/** The list pane's width; the detail takes the rest of the window. */
export const LIST_PANE_WIDTH = 400;

/** Said in the pane when its code could not be fetched. */
const UNAVAILABLE = '网络错误，请稍后重试！';

type DetailPaneComponent = typeof import('./DetailPane').default;

// The pane and the embedding come with the first wide window that shows one. A fetch that fails
// says so in the pane, the list beside it stays usable, and the next drawing of the pane (another
// tap) fetches again.
function fetchDetailPane() {
  return lazy(() =>
    import('./DetailPane').catch(() => {
      DetailPane = fetchDetailPane();
      return { default: PaneUnavailable as DetailPaneComponent };
    }),
  );
}
let DetailPane = fetchDetailPane();

function PaneUnavailable() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID="detail-pane-note" style={styles.note}>
      <Text style={styles.noteText}>{UNAVAILABLE}</Text>
    </View>
  );
}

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
 * A list beside its detail on a wide window; on a narrow one the list alone. The detail is a
 * registered screen whose code is fetched through the registry the first time it is shown, so it
 * stays out of the launch scripts; the screens it pushes (edit, refund, print...) still open
 * full-size on the host's stack.
 */
export function TwoPane({ componentId, list, detail, emptyText }: TwoPaneProps) {
  const styles = useThemedStyles(makeStyles);
  const wide = useWideLayout();
  // The list keeps its place in the tree either way, so a rotation across the breakpoint keeps it
  // (its pages, its scroll position) and only adds or takes away the detail beside it.
  return (
    <View style={wide ? styles.panes : styles.fill}>
      <View testID="list-pane" style={wide ? styles.list : styles.fill}>
        {list}
      </View>
      {wide ? (
        <View testID="detail-pane" style={styles.detail}>
          <Suspense fallback={null}>
            <DetailPane
              hostId={componentId}
              componentId={paneComponentId(componentId)}
              detail={detail}
              emptyText={emptyText}
            />
          </Suspense>
        </View>
      ) : null}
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
    note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.space.xl },
    noteText: { ...t.type.body, color: t.colors.textHint },
  });
