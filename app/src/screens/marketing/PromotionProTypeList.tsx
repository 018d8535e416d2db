/*
 * Lists the promotion types it is given as tappable rows. A tap puts the chosen type's title and
 * key on the event bus and then pops the screen, so the choice travels as an event and not as a
 * screen result.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { NotificationCenter, SELECT_EVENT } from '../../core/events';
import { LinkRow } from '../../core/widgets';
import { Navigation } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { useThemedStyles, type Theme } from '../../core/theme';

/** The promotion types, in the order given; a tap hands the chosen type back and goes back. */
export function PromotionProTypeList({
  componentId,
  proType,
}: ScreenPropsOf<'PromotionProTypeList'>) {
  const styles = useThemedStyles(makeStyles);
  const choose = (entry: (typeof proType)[number]) => {
    // The payload has no `type` field, which is the condition under which the promotion editor
    // accepts it.
    NotificationCenter.dispatchEvent(SELECT_EVENT, { title: entry.value, proType: entry.key });
    Navigation.pop(componentId);
  };
  return (
    <ScrollView style={styles.screen}>
      {proType.map((entry) => (
        <LinkRow key={entry.key} title={entry.value} onPress={() => choose(entry)} />
      ))}
    </ScrollView>
  );
}

PromotionProTypeList.options = { title: '选择活动类型' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
  });
