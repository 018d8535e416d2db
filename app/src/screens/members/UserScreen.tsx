import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import type { MemberRecord } from 'wire';

import { twoDecimals } from '../../core/amounts';
import { getMembers } from '../../core/calls/members';
import { EVENT_EDIT, useEventObserver } from '../../core/events';
import { TwoPane, useWideLayout, type PaneScreen } from '../../core/layout';
import { useTheme, useThemedStyles, type Theme } from '../../core/theme';
import { usePagedList } from '../../core/usePagedList';
import { ListRow, PagedList } from '../../core/widgets';
import { SearchBar } from '../../core/widgets/SearchBar';
import { withLoading } from '../../core/withLoading';
import { Navigation } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { MemberAvatar } from './MemberAvatar';
import { MEMBER_FETCHED } from './memberText';

/** A record an edit announced is a member when it carries the member key and the balance. */
function isMember(record: unknown): record is MemberRecord {
  return typeof record === 'object' && record !== null && 'uuid' in record && 'balance' in record;
}

/**
 * The store's members page by page, searchable by phone number; a row opens the member. On a wide
 * window the member is shown beside the list: the one last tapped, or the first before any tap.
 */
export function UserScreen({ componentId }: ScreenPropsOf<'UserScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [searchText, setSearchText] = useState('');
  const wide = useWideLayout();
  const [tapped, setTapped] = useState<MemberRecord | null>(null);
  // The phone filter of the listing shown: later pages ask with it, a pull starts again without.
  const filter = useRef<string | undefined>(undefined);
  // The filter page 1 asks with: the search submitted, or none.
  const asked = useRef<string | undefined>(undefined);

  const members = usePagedList<MemberRecord>({
    fetchPage: async (page) => {
      const cellphone = page === 1 ? asked.current : filter.current;
      const answer = await getMembers(cellphone === undefined ? { page } : { page, cellphone });
      if (answer.status !== 'ok') return null;
      filter.current = cellphone;
      return { items: answer.data.users, nextPage: answer.data.next_page ?? -1 };
    },
    around: withLoading,
    endReachedThreshold: 0.1,
    retryAfterNoAnswer: true,
    laterPagesOnly: true,
  });

  // A search (or its cancel) asks another question: its members are shown from the top.
  const listAll = (cellphone: string | undefined) => {
    asked.current = cellphone;
    void members.startOver();
  };

  useEffect(() => {
    void members.fetchNext();
    // Once, on open: the list is not fetched again when the screen reappears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = () => listAll(searchText);

  const cancel = () => {
    if (searchText === '') return;
    setSearchText('');
    listAll('');
  };

  // A member the detail merely fetched again replaces its row; it is not added to a listing (a
  // search) that does not hold it.
  useEventObserver(EVENT_EDIT, ({ product, type }) => {
    if (!isMember(product)) return;
    members.setItems((shown) =>
      shown.some((member) => member.id === product.id)
        ? shown.map((member) => (member.id === product.id ? product : member))
        : type === MEMBER_FETCHED
          ? shown
          : [...shown, product],
    );
  });

  const open = (member: MemberRecord) => {
    if (wide) setTapped(member);
    else
      Navigation.push(componentId, 'UserShow', {
        passProps: { uuid: member.uuid },
        options: { title: '用户详情' },
      });
  };

  const shown = tapped ?? members.items[0];
  const detail: PaneScreen | null = shown
    ? { name: 'UserShow', passProps: { uuid: shown.uuid }, key: shown.uuid }
    : null;

  const list = (
    <View style={styles.screen}>
      <SearchBar
        testID="member-search"
        placeholder="搜索手机号"
        keyboardType="phone-pad"
        text={searchText}
        onChangeText={setSearchText}
        onSubmit={search}
        onCancel={cancel}
      />
      <PagedList
        testID="members"
        paged={members}
        keyExtractor={(member) => String(member.id)}
        onScrollBeginDrag={Keyboard.dismiss}
        keyboardShouldPersistTaps="handled"
        onRefresh={() => listAll(undefined)}
        renderItem={({ item }) => (
          <MemberRow
            member={item}
            onPress={() => open(item)}
            selected={wide && item.uuid === shown?.uuid}
          />
        )}
      />
    </View>
  );

  return <TwoPane componentId={componentId} list={list} detail={detail} emptyText="暂无会员" />;
}

UserScreen.options = { title: '用户信息' } satisfies ScreenOptions;

function MemberRow({
  member,
  onPress,
  selected,
}: {
  member: MemberRecord;
  onPress: () => void;
  /** Shown in the detail pane beside the list. */
  selected: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <ListRow
      accessibilityLabel={member.username || member.cellphone}
      style={[styles.row, selected && { backgroundColor: colors.surfaceSelected }]}
      onPress={onPress}
      chevron
    >
      <MemberAvatar member={member} size={48} />
      <View style={styles.body}>
        {member.username ? <Text style={styles.name}>{member.username}</Text> : null}
        <Text style={styles.line}>{`${member.points} 积分`}</Text>
        <Text style={styles.line}>{`${twoDecimals(member.balance)} 余额`}</Text>
        <Text style={styles.line}>{`手机号: ${member.cellphone}`}</Text>
      </View>
    </ListRow>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    row: { paddingVertical: 10 },
    body: { flex: 1, marginLeft: 12 },
    name: { fontSize: 16, color: colors.text, marginBottom: 2 },
    line: { fontSize: 13, color: colors.textHint, marginTop: 2 },
  });
