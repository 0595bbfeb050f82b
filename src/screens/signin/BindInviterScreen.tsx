/*
 * Two steps of naming an inviter: the first screen collects a text of eleven characters, the
 * second shows it read-only above a card. The text travels between them as the `phone` route
 * param, so they share no state, and the second screen can also be opened without it. Neither
 * screen sends a request itself.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { windowWidth } from '@/app/layout';
import type { ScreenProps } from '@/app/navigation/types';
import { NavHeader } from '@/components/NavHeader';
import { NumberField } from '@/components/NumberField';
import { baseStyles } from '@/components/styles';
import { colors } from '@/components/theme';
import { useKeyboardOffsetReset } from '@/components/useKeyboardOffsetReset';
import { navigate } from '@/service/navigation';
import { scaleFont, scaleSize } from '@/service/scale';
import { showFailToast } from '@/service/toast';

import { WideButton } from './WideButton';

/** A new user names who invited them, by invitation code or the inviter's phone number. */
export function BindInviterScreen() {
  // Holds the text exactly as typed. Nothing trims it, so a blank counts towards the length and is
  // passed on with the rest.
  const [phone, setPhone] = useState('');
  useKeyboardOffsetReset();

  // Only the length is checked, so a shorter invitation code is refused as well.
  const buttonClicked = () => {
    // The field's `maxLength` already stops typing at eleven, so the comparison in practice turns
    // away shorter input: "1381234567" has 10 characters and gets the toast, as does an empty
    // field, while "ab-12345678" has 11 and goes on.
    if (phone.length === 11) navigate('InviterConfirm', { phone });
    else showFailToast('手机号格式不正确');
  };

  return (
    <View style={baseStyles.background}>
      <NavHeader title="绑定邀请人" />
      <NumberField
        testID="inviter-input"
        style={styles.field}
        value={phone}
        onChangeText={setPhone}
        // An invitation code has letters; the keypad only suggests numbers.
        anyText
        maxLength={11}
        placeholder="请输入邀请码或邀请人手机号"
      />
      <WideButton
        testID="inviter-next"
        text="下一步"
        style={styles.button}
        onPress={buttonClicked}
      />
    </View>
  );
}

/** Shows the inviter for confirmation. The card is a fixed sample until inviters can be looked up. */
export function InviterConfirmScreen({ route }: ScreenProps<'InviterConfirm'>) {
  // `params` is undefined when the route is opened by name alone; the fallback keeps `value` a
  // string, so the field shows as empty instead of failing on the missing object.
  const phone = route.params?.phone ?? '';
  return (
    <View style={baseStyles.background}>
      <NavHeader title="绑定邀请人" />
      <TextInput testID="inviter-phone" style={styles.field} value={phone} editable={false} />
      <View style={styles.card}>
        <View style={styles.avatar} />
        <View>
          <Text style={styles.nickname}>小橙子</Text>
          <Text style={styles.invites}>邀请你加入橙趣星球</Text>
        </View>
      </View>
      <WideButton text="完成" style={styles.button} />
    </View>
  );
}

/**
 * Worked out once when the module loads, so a later change of window size does not alter it. A
 * window 375 wide gives 375 * 0.84 = 315. The button and the card both use it, which keeps their
 * edges in line.
 */
const buttonWidth = windowWidth * 0.84;

/**
 * `field` serves both the editable input and the read-only one, so a change to it shows on both
 * screens.
 */
const styles = StyleSheet.create({
  field: {
    backgroundColor: colors.white,
    width: '100%',
    height: scaleSize(50),
    paddingHorizontal: scaleSize(15),
    marginTop: scaleSize(10),
    fontSize: scaleFont(14),
    color: colors.textDark,
  },
  button: {
    width: buttonWidth,
    alignSelf: 'center',
    marginHorizontal: 0,
    marginTop: scaleSize(30),
  },
  card: {
    width: buttonWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSize(20),
    padding: scaleSize(15),
    borderRadius: scaleSize(8),
    backgroundColor: colors.hairline,
  },
  avatar: {
    width: scaleSize(48),
    height: scaleSize(48),
    borderRadius: scaleSize(4),
    backgroundColor: colors.textGrey,
    marginRight: scaleSize(12),
  },
  nickname: { fontWeight: 'bold', fontSize: scaleFont(14), color: colors.textDark },
  invites: { marginTop: scaleSize(4), fontSize: scaleFont(12), color: colors.textGrey },
});
