import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { maskActions } from '@/app/slices/mask';
import { images } from '@/assets/images';
import { shown } from '@/service/display';

import { colors, fontSize, fontWeight } from '../theme';
import { CloseButton } from './CloseButton';
import { type WithMask } from './maskState';
import { ModalFrame } from './ModalFrame';
import { overlayStyles } from './overlayStyles';

// Home and My both mount the card and both stay built, and each modal lies over the whole
// window: only one of them draws, or the card would show twice, its backdrop darkened twice
// over. The one drawing is the holder whose screen was focused last (a screen in the
// background may be frozen and never update).
const holders: symbol[] = [];
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const drawer = () => holders[holders.length - 1];
const remove = (me: symbol) => {
  const at = holders.indexOf(me);
  if (at >= 0) holders.splice(at, 1);
};

function useDrawsTheCard(): boolean {
  const [me] = useState(() => Symbol('sign-reward'));
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const toFront = () => {
      remove(me);
      holders.push(me);
      notify();
    };
    // Outside a navigator (or on a screen in focus) it takes over at once.
    if (!navigation || navigation.isFocused()) toFront();
    else {
      holders.unshift(me);
      notify();
    }
    const unsubscribe = navigation?.addListener('focus', toFront);
    return () => {
      unsubscribe?.();
      remove(me);
      notify();
    };
  }, [me, navigation]);
  return useSyncExternalStore(subscribe, drawer) === me;
}

/** The daily sign-in reward card. */
export function SignRewardModal() {
  const drawn = useDrawsTheCard();
  const visible = useSelector((state: WithMask) => state.mask.signVisible) && drawn;
  const reward = useSelector((state: WithMask) => state.mask.accountSignData);
  const dispatch = useDispatch();
  const onModalVisibleClose = () => {
    dispatch(maskActions.SIGN_CLOSE_MASK());
  };

  return (
    <ModalFrame name="sign" visible={visible} onModalVisibleClose={onModalVisibleClose}>
      <View style={overlayStyles.card}>
        <ImageBackground source={images.headerBand} resizeMode="stretch" style={overlayStyles.band}>
          <Text style={overlayStyles.bandTitle}>签到奖励</Text>
        </ImageBackground>
        <View style={styles.body}>
          <Text style={styles.congrats}>恭喜您获得</Text>
          <Image source={images.signReward} style={styles.picture} />
          <Text style={styles.amount}>+{shown(reward)} 啾豆</Text>
          {/* No target yet: the button is drawn but does nothing. */}
          <TouchableOpacity testID="sign-more-tasks" activeOpacity={0.8}>
            <ImageBackground source={images.button} resizeMode="stretch" style={styles.button}>
              <Text style={styles.buttonText}>更多任务</Text>
            </ImageBackground>
          </TouchableOpacity>
          <Text style={styles.note}>每日签到可获得10-100啾豆</Text>
        </View>
      </View>
      <CloseButton testID="sign-close" onPress={onModalVisibleClose} />
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  body: {
    alignItems: 'center',
    paddingTop: 15,
    paddingBottom: 15,
  },
  congrats: {
    color: colors.textDark,
    fontSize: fontSize.body,
  },
  picture: {
    marginTop: 10,
    width: 100,
    height: 80,
  },
  amount: {
    marginTop: 8,
    color: colors.accent,
    fontSize: fontSize.large,
    fontWeight: fontWeight.bold,
  },
  button: {
    marginTop: 15,
    width: 150,
    height: 40,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: {
    color: colors.white,
    fontSize: fontSize.body,
  },
  note: {
    marginTop: 10,
    color: colors.textLight,
    fontSize: fontSize.small,
  },
});
