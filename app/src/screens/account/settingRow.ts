import { StyleSheet } from 'react-native';
import type { Theme } from '../../core/theme';

/**
 * The measures of the settings' own rows (the rest switch, the pause, the accept settings, a
 * holiday's fields), those of the form rows (RowItem), so that each screen reads as one list.
 */
export const settingRowStyles = ({ colors }: Theme) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    minHeight: 50,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  title: { fontSize: 15, color: colors.text },
});
