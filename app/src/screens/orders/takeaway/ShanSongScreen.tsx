import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { getShansong } from '../../../core/calls/stores';
import { backendAddress } from '../../../core/pictureAddress';
import { WideButton } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { appState, type AppForeground } from '../../../platform/appState';
import { openAddress } from '../../../platform/links';
import { useScreenEvents } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { useThemedStyles, type Theme } from '../../../core/theme';

/**
 * Whether the store has connected the courier service, and otherwise the way to its authorisation
 * page in the system browser. It asks again each time it appears, on pull-to-refresh and when the
 * client comes back to the foreground, so an authorisation finished in the browser shows on return.
 */
export function ShanSongScreen({ componentId }: ScreenPropsOf<'ShanSongScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [connected, setConnected] = useState(false);
  const [authorisation, setAuthorisation] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  const fetchState = async () => {
    const answer = await withLoading(getShansong);
    // Any outcome ends the pull-to-refresh, also none (the client has alerted).
    setRefreshing(false);
    if (answer.status !== 'ok') return;
    setConnected(answer.data.enabled_shansong);
    if (!answer.data.enabled_shansong) setAuthorisation(answer.data.path);
  };

  useScreenEvents(componentId, { onAppear: () => void fetchState() });

  // The authorisation happens in the system browser: coming back from it asks again as well.
  useEffect(() => {
    let last: AppForeground = appState.current();
    return appState.onChange((state) => {
      if (last !== 'active' && state === 'active') void fetchState();
      last = state;
    });
  }, []);

  const refresh = () => {
    setRefreshing(true);
    void fetchState();
  };

  return (
    <ScrollView
      testID="shansong"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      {connected ? (
        <Text style={styles.text}>您已开通闪送服务!</Text>
      ) : (
        <>
          <Text style={styles.text}>
            您未开通闪送服务，如需开通闪送服务请下载闪送商家app注册闪送商家账号后点击下方授权按钮！
          </Text>
          <Text style={styles.text}>
            如果已注册为闪送商家，请直接点击下方授权按钮，根据打开的页面提示进行操作！
          </Text>
          <WideButton
            title="授权"
            onPress={() => void openAddress(backendAddress(authorisation))}
          />
        </>
      )}
    </ScrollView>
  );
}

ShanSongScreen.options = { title: '闪送' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    content: { paddingVertical: 16 },
    text: {
      marginHorizontal: 16,
      marginBottom: 12,
      fontSize: 15,
      lineHeight: 22,
      color: colors.text,
    },
  });
