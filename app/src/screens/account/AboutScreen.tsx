import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../../core/theme';
import { device } from '../../platform/device';
import { installedUpdateLabel } from '../../platform/updates';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';

/** The maker's lines: the product's own name, no person or company. */
export const RIGHTS_NOTICE = 'Copyright © 店铺管理 All Rights Reserved';
export const CONTACT_ADDRESS = 'support@example.com';

/** Who made the client, and which build and which over-the-air update of it is running. */
export function AboutScreen(_props: ScreenPropsOf<'AboutScreen'>) {
  const styles = useThemedStyles(makeStyles);
  // Read once on open: an update is only applied by restarting the client.
  const [updateLabel] = useState(installedUpdateLabel);

  return (
    <View style={styles.screen}>
      <Text style={styles.line}>{RIGHTS_NOTICE}</Text>
      <Text style={styles.line}>{CONTACT_ADDRESS}</Text>
      <Text style={styles.line}>{'App Version: ' + device.appVersion}</Text>
      <Text style={styles.line}>{'Code Version: ' + updateLabel}</Text>
    </View>
  );
}

AboutScreen.options = { title: '关于' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
    },
    line: { marginVertical: 3, fontSize: 12, color: colors.textHint, textAlign: 'center' },
  });
