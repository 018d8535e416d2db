import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ProductSpecRecord } from 'wire';

import { getProductSpecs } from '../../core/calls/catalogue';
import { useThemedStyles, type Theme } from '../../core/theme';
import { usePagedList, type Page } from '../../core/usePagedList';
import { EmptyState, ListRow, PagedList } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import { Navigation, useScreenEvents, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';

const ADD_BUTTON = { id: 'add', text: '添加' } as const;

/** The next page is asked for once the end of the list comes within this share of its height. */
const END_REACHED_THRESHOLD = 0.8;

/** A template's options as its row lists them: their names joined with ",". */
export const optionNames = (template: ProductSpecRecord) =>
  template.specs.map((option) => option.name).join(',');

async function fetchTemplates(page: number): Promise<Page<ProductSpecRecord> | null> {
  const answer = await getProductSpecs(page);
  if (answer.status !== 'ok') return null;
  return { items: answer.data.specs, nextPage: answer.data.next_page };
}

/**
 * The store's option templates page by page, fetched again from page 1 each time the list appears
 * (back from creating or editing one). The product overview opens it with `type` "add", which the
 * list does not read.
 */
export function ProductSpecScreen({ componentId }: ScreenPropsOf<'ProductSpecScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const templates = usePagedList<ProductSpecRecord>({
    fetchPage: fetchTemplates,
    around: withLoading,
    endReachedThreshold: END_REACHED_THRESHOLD,
    // A page that brought no answer may be asked for again at the next end of the list.
    retryAfterNoAnswer: true,
    laterPagesOnly: true,
  });
  const { restart } = templates;

  useScreenEvents(componentId, { onAppear: () => void restart() });

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== ADD_BUTTON.id) return;
    Navigation.push(componentId, 'ProductSpecCreateOrEdit', {
      passProps: { type: 'add' },
      options: { title: '新建属性', rightButtons: [{ id: 'save', text: '保存' }] },
    });
  });

  const openTemplate = useCallback(
    (template: ProductSpecRecord) =>
      Navigation.push(componentId, 'ProductSpecCreateOrEdit', {
        passProps: { id: Number(template.id), type: 'edit' },
        options: { title: '编辑属性' },
      }),
    [componentId],
  );

  return (
    <PagedList
      testID="template-list"
      style={styles.screen}
      paged={templates}
      keyExtractor={(template) => String(template.id)}
      renderItem={({ item }) => <TemplateRow template={item} onPress={openTemplate} />}
      ListEmptyComponent={EmptyState}
    />
  );
}

ProductSpecScreen.options = {
  title: '商品属性管理',
  rightButtons: [ADD_BUTTON],
} satisfies ScreenOptions;

function TemplateRow({
  template,
  onPress,
}: {
  template: ProductSpecRecord;
  onPress: (template: ProductSpecRecord) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ListRow
      testID={`template-${String(template.id)}`}
      accessibilityLabel={template.name}
      style={styles.row}
      onPress={() => onPress(template)}
      chevron
    >
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {template.name}
          </Text>
          {template.is_required ? <Text style={styles.badge}>必选</Text> : null}
        </View>
        <Text style={styles.options}>{optionNames(template)}</Text>
      </View>
    </ListRow>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    row: { paddingVertical: 12 },
    texts: { flex: 1 },
    nameLine: { flexDirection: 'row', alignItems: 'center' },
    name: { fontSize: 16, color: colors.text, flexShrink: 1 },
    badge: {
      marginLeft: 8,
      paddingHorizontal: 6,
      paddingVertical: 1,
      borderRadius: 8,
      overflow: 'hidden',
      fontSize: 11,
      color: colors.onColor,
      backgroundColor: colors.danger,
    },
    options: { marginTop: 6, fontSize: 13, color: colors.textHint },
  });
