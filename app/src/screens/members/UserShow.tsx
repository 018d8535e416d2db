/*
 * Shows a member's avatar, name, points, balance and phone number above rows that open the top-up,
 * the voucher redemption and the two histories. Each appearance runs fetchMember, which stores the
 * record for the header and then dispatches it as an edit event for other screens. The rows push
 * onto the same navigation stack, and those that need data from the record do nothing until it has
 * arrived.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MemberRecord } from 'wire';

import { twoDecimals } from '../../core/amounts';
import { getMember } from '../../core/calls/members';
import { EVENT_EDIT, NotificationCenter } from '../../core/events';
import { LinkRow } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import { Navigation, useScreenEvents } from '../../platform/navigation';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { MemberAvatar } from './MemberAvatar';
import { MEMBER_FETCHED } from './memberText';
import { dayOf } from './memberText';
import { useThemedStyles, type Theme } from '../../core/theme';

/**
 * One member, fetched each time the screen appears, so the balance and points are current again
 * after a top-up or a redemption; the rows lead to both and to the histories. Each member fetched is
 * announced, so the member list (beneath, or beside on a wide window) shows the same figures.
 */
export function UserShow({ componentId, uuid }: ScreenPropsOf<'UserShow'>) {
  const styles = useThemedStyles(makeStyles);
  // Null until the first successful fetch; meanwhile the header shows its labels without values.
  const [member, setMember] = useState<MemberRecord | null>(null);

  const fetchMember = () =>
    withLoading(async () => {
      const answer = await getMember(uuid);
      // A failed fetch keeps the member already shown and announces nothing.
      if (answer.status !== 'ok') return;
      setMember(answer.data);
      // The type tells the member list that this record was merely read again: the list replaces
      // the row with the same id, and adds no row when it holds none.
      NotificationCenter.dispatchEvent(EVENT_EDIT, { product: answer.data, type: MEMBER_FETCHED });
    });

  useScreenEvents(componentId, { onAppear: () => void fetchMember() });

  // The top-up screen takes the whole record as a prop, so the tap is ignored while there is none.
  const topUp = () => {
    if (member)
      Navigation.push(componentId, 'ChargeBalanceScreen', { passProps: { uuid, user: member } });
  };
  // Needs just the uuid from the props, so this row works even before the member has been fetched.
  const redeem = () => Navigation.push(componentId, 'UseCouponScreen', { passProps: { uuid } });
  // The histories are asked for by the record's numeric id, not by the uuid this screen was opened
  // with, hence the wait for the member. The title is passed along because ShowPoints sets none
  // itself.
  const history = (type: 'balance' | 'points', title: string) => {
    if (!member) return;
    Navigation.push(componentId, 'ShowPoints', {
      passProps: { type, id: member.id },
      options: { title },
    });
  };

  // The name is followed by the day the member was created: dayOf keeps the first ten characters,
  // so "2024-03-05 09:07:00" gives "2024-03-05".
  return (
    <ScrollView style={styles.screen}>
      <View style={styles.header}>
        <MemberAvatar member={member} size={72} />
        <View style={styles.facts}>
          <Text style={styles.name}>
            {member ? `${member.username}(${dayOf(member.created_at)})` : ''}
          </Text>
          <Text style={styles.line}>{`积分: ${member?.points ?? ''}`}</Text>
          <Text style={styles.line}>{`余额: ${member ? twoDecimals(member.balance) : ''}`}</Text>
          <Text style={styles.line}>{`手机号: ${member?.cellphone ?? ''}`}</Text>
        </View>
      </View>
      <LinkRow title="充值" onPress={topUp} />
      <LinkRow title="核销优惠卷" onPress={redeem} />
      <View style={styles.gap} />
      <LinkRow title="余额明细" onPress={() => history('balance', '余额明细')} />
      <LinkRow title="积分明细" onPress={() => history('points', '积分明细')} />
    </ScrollView>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 16,
      marginBottom: 10,
      backgroundColor: colors.surface,
    },
    facts: { flex: 1, marginLeft: 16 },
    name: { fontSize: 17, color: colors.text, marginBottom: 4 },
    line: { fontSize: 14, color: colors.textSecondary, marginTop: 3 },
    gap: { height: 10 },
  });
