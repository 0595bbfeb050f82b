/*
 * Draws the membership offer as a bottom sheet: a title row, a sideways scrolling row of samples,
 * an agreement line and a pay bar. It keeps no state and sends nothing itself; the parent decides
 * when it is visible and hears of closing and paying through two callbacks. Texts, prices and
 * pictures are fixed here, and only the number of sample tiles comes from outside.
 */
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { getBottomSpace } from '@/app/layout';
import { memberImages } from '@/assets/images/member';
import { CloseButton } from '@/components/overlays/CloseButton';
import { ModalFrame } from '@/components/overlays/ModalFrame';
import { colors, fontSize, fontWeight, radius } from '@/components/theme';

/**
 * The sheet is controlled: pressing close or pay does not hide it, it only calls the parent, which
 * has to lower visible in response.
 */
export interface PurchaseSheetProps {
  /**
   * Handed straight to ModalFrame; nothing in the sheet changes it.
   */
  visible: boolean;
  /** how many sample tiles the sample row shows */
  sampleCount: number;
  /**
   * Reached in two ways, from the close button and from the frame's own close event, so the parent
   * needs just one handler for both.
   */
  onClose: () => void;
  /** "确定支付" */
  submit: () => void;
}

/** Every tile of the sample row is this one fixed sample. */
function SampleTile() {
  // The two pictures have a View of their own because an absolutely placed child is positioned
  // against its parent: the mark lands in the corner of the picture, whatever stands below it. The
  // name is limited to one line so that a longer one would not push the prices down.
  return (
    <View style={styles.sample}>
      <View>
        <Image source={memberImages.sampleWine} style={styles.samplePicture} />
        <Image source={memberImages.sampleMark} style={styles.sampleMark} />
      </View>
      <Text numberOfLines={1} style={styles.sampleName}>
        低度果味葡萄酒
      </Text>
      <View style={styles.samplePrices}>
        <Text style={styles.sampleDiscount}>
          ￥<Text style={styles.sampleFigure}>105</Text>
        </Text>
        <Text style={styles.samplePrice}>￥240</Text>
      </View>
    </View>
  );
}

/** The membership offer, docked at the bottom over a dimmed screen. */
export function PurchaseSheet({ visible, sampleCount, onClose, submit }: PurchaseSheetProps) {
  // Array.from turns a bare length into that many slots, and the mapper uses only the index: a
  // sampleCount of 4 gives tiles with keys 0 to 3, and 0 gives an empty row. Index keys are enough
  // because the tiles are identical and hold no state. The agreement line is made of pictures and
  // text without press handlers.
  return (
    <ModalFrame
      name="member-sheet"
      visible={visible}
      onModalVisibleClose={onClose}
      placement="bottom"
    >
      <View style={styles.sheet}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>精选商品9选1</Text>
          <Text style={styles.subtitle}>
            享<Text style={styles.rank}>橙趣达人</Text>特权
          </Text>
          <CloseButton
            testID="member-sheet-close"
            onPress={onClose}
            source={memberImages.sheetClose}
            style={styles.close}
            imageStyle={styles.closeIcon}
          />
        </View>

        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.samples}
        >
          {Array.from({ length: sampleCount }, (_, i) => (
            <SampleTile key={i} />
          ))}
        </ScrollView>

        <View style={styles.agreement}>
          <Image source={memberImages.agreeTick} style={styles.agreeIcon} />
          <Image source={memberImages.agreeDoc} style={[styles.agreeIcon, styles.agreeGap]} />
          <Text style={styles.agreeText}>已阅读并同意</Text>
          <Text style={styles.agreeLink}>《棠汐集达人服务协议》</Text>
        </View>

        <ImageBackground source={memberImages.payBar} resizeMode="stretch" style={styles.payBar}>
          <Text style={styles.amount}>
            ¥ <Text style={styles.amountFigure}>98.00</Text>
          </Text>
          <Text style={styles.offer}>限时优惠</Text>
          <TouchableOpacity
            testID="member-pay"
            accessibilityRole="button"
            activeOpacity={0.8}
            style={styles.payButtonBox}
            onPress={submit}
          >
            <ImageBackground
              source={memberImages.payButton}
              resizeMode="stretch"
              style={styles.payButton}
            >
              <Text style={styles.payText}>确定支付</Text>
            </ImageBackground>
          </TouchableOpacity>
        </ImageBackground>
      </View>
    </ModalFrame>
  );
}

/**
 * A sample is 110 wide with a margin of 5 on either side, so four take 480, and 500 with the row's
 * padding; on a window 360 wide the row therefore scrolls. The close button is absolute, which
 * keeps it out of the baseline alignment of the titles. The pay bar adds getBottomSpace to both
 * height and padding, leaving 50 for its content, and the button's automatic left margin takes up
 * the spare width and pushes it to the right edge. The sheet hides its overflow so that children
 * cannot cover its rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: 'hidden',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: 15,
    paddingTop: 18,
    paddingBottom: 12,
  },
  title: {
    color: colors.textDark,
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
  },
  subtitle: {
    marginLeft: 8,
    color: colors.textGrey,
    fontSize: fontSize.small,
  },
  rank: {
    color: colors.accent,
  },
  close: {
    position: 'absolute',
    top: 15,
    right: 15,
  },
  closeIcon: {
    width: 16,
    height: 16,
  },
  samples: {
    paddingHorizontal: 10,
  },
  sample: {
    width: 110,
    marginHorizontal: 5,
  },
  samplePicture: {
    width: 110,
    height: 110,
    borderRadius: radius.md,
  },
  sampleMark: {
    position: 'absolute',
    top: 0,
    right: 6,
    width: 20,
    height: 20,
  },
  sampleName: {
    marginTop: 6,
    color: colors.textDark,
    fontSize: fontSize.small,
  },
  samplePrices: {
    marginTop: 3,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  sampleDiscount: {
    color: colors.priceRed,
    fontSize: fontSize.small,
  },
  sampleFigure: {
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
  },
  samplePrice: {
    marginLeft: 4,
    marginBottom: 2,
    color: colors.textLight,
    fontSize: fontSize.tiny,
    textDecorationLine: 'line-through',
  },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  agreeIcon: {
    width: 12,
    height: 12,
  },
  agreeGap: {
    marginLeft: 4,
    marginRight: 4,
  },
  agreeText: {
    color: colors.textGrey,
    fontSize: fontSize.small,
  },
  agreeLink: {
    color: colors.accent,
    fontSize: fontSize.small,
  },
  payBar: {
    height: 50 + getBottomSpace,
    paddingBottom: getBottomSpace,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
  },
  amount: {
    color: colors.gold,
    fontSize: fontSize.small,
  },
  amountFigure: {
    fontSize: fontSize.huge,
    fontWeight: fontWeight.bold,
  },
  offer: {
    marginLeft: 8,
    color: colors.goldLight,
    fontSize: fontSize.tiny,
  },
  payButtonBox: {
    marginLeft: 'auto',
    marginRight: 15,
  },
  payButton: {
    width: 110,
    height: 36,
    justifyContent: 'center',
    alignItems: 'center',
  },
  payText: {
    color: colors.expertCard,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
  },
});
