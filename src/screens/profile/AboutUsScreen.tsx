/*
 * Holds two static pages that share one style sheet: the about page, whose e-mail address and
 * footer come from the configuration, and the share poster page. Neither keeps state or sends a
 * request. The footer setting is one string, which footerLines cuts into lines before they are
 * drawn. The poster page is laid out from constants worked out once, when the module loads, so its
 * measures do not follow a later change of window size.
 */
import {
  Image,
  type ImageSourcePropType,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getBottomSpace, getStatusBarHeight, windowHeight, windowWidth } from '@/app/layout';
import { images } from '@/assets/images';
import { profileImages } from '@/assets/images/profile';
import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { colors, fontWeight, headerBandHeight, radius } from '@/components/theme';
import { config } from '@/service/config';
import { scaleFont, scaleSize } from '@/service/scale';

import { DarkStatusBar } from './DarkStatusBar';
import { ProfileRow, RowGroup } from './ProfileRow';

/** The footer setting's lines: split at real newlines and at a written "\n". */
export function footerLines(footer: string): string[] {
  // The optional \r keeps Windows line ends from leaving a stray character on the line; the second
  // alternative matches a backslash and an n as two characters. Lines of mere whitespace are
  // dropped, but the kept ones are not trimmed. A line break, "A", two line breaks and "B" split
  // into four parts, two of them empty, and come out as ["A", "B"].
  return footer.split(/\r?\n|\\n/).filter((line) => line.trim() !== '');
}

/** The product: logo, name and version, an introduction, hours and the service address. */
export function AboutUsScreen() {
  // The footer stands outside the ScrollView, so it stays put while the content scrolls. Its lines
  // can use the index as key because they come from the configuration and are not reordered.
  return (
    <View style={baseStyles.background}>
      <DarkStatusBar />
      <NavHeader title="关于我们" />
      <ScrollView style={styles.scroll}>
        <View style={styles.brand}>
          <Image source={profileImages.appIcon} style={styles.appIcon} />
          <Text style={styles.name}>啾啾街</Text>
          <Text style={styles.version}>V1.0</Text>
          {/* No update channel exists yet: the button does nothing. */}
          <ImageBackground
            testID="about-check-update"
            source={images.button}
            resizeMode="stretch"
            style={styles.update}
            imageStyle={styles.updatePicture}
          >
            <Text style={styles.updateText}>检测更新</Text>
          </ImageBackground>
        </View>
        <View style={styles.introHeading}>
          <Text style={styles.introTitle}>啾啾街介绍:</Text>
        </View>
        <View style={styles.introBody}>
          <Text style={styles.introText}>{'啾啾街介绍'.repeat(6)}</Text>
        </View>
        <RowGroup>
          <ProfileRow label="工作时间" value="9:00~18:00" />
          <ProfileRow testID="about-email" label="客服邮箱" value={config.aboutEmail} />
        </RowGroup>
      </ScrollView>
      <View testID="about-footer" style={styles.footer}>
        {footerLines(config.aboutFooter).map((line, i) => (
          <Text key={i} style={styles.footerText}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The label is also the React key, so it must not repeat. Targets share the row equally through
 * flex: five of them get 75 each on a window 375 wide, and another entry would simply narrow them
 * all.
 */
const SHARE_TARGETS: { label: string; icon: ImageSourcePropType }[] = [
  { label: '微信', icon: profileImages.shareWechat },
  { label: '朋友圈', icon: profileImages.shareMoments },
  { label: '保存二维码', icon: profileImages.shareQrcode },
  { label: '保存海报', icon: profileImages.sharePoster },
  { label: '复制链接', icon: profileImages.shareLink },
];

// The poster stands at fixed places: one in the middle, and one at each side of which only
// the inner 24 show.
const POSTER = { width: 280, height: 400 };
/**
 * The middle poster at 80 percent (280 to 224, 400 to 320), so the same picture keeps its
 * proportions.
 */
const SIDE_POSTER = { width: 224, height: 320 };
/**
 * The left poster starts at 24 - 224 = -200, so 200 of its width lies off screen; the right one
 * starts 24 before the window's right edge and runs out past it.
 */
const SIDE_SHOWN = 24;
/**
 * How far the side posters start below the top of the middle one. Exact centring would take (400 -
 * 320) / 2 = 40, so at 30 they sit 10 higher than that.
 */
const SIDE_DROP = 30;
/**
 * What remains under the status bar and the header, less 110. With a window of 800, a status bar
 * of 24 and a header of 44, that is 800 - 68 - 110 = 622.
 */
const posterAreaHeight = windowHeight - (getStatusBarHeight + headerBandHeight) - 110;
/**
 * Centres the middle poster: an area of 622 gives 111. Below 400 the result turns negative, and
 * the poster is then cut equally at top and bottom, because the area hides its overflow.
 */
const posterTop = (posterAreaHeight - POSTER.height) / 2;

/** The share poster with its sheet of share targets; sharing itself is not built yet. */
export function MyPostScreen() {
  // Later siblings paint over earlier ones, so the order matters: the sheet comes last and covers
  // whatever part of the poster area it reaches. On a window narrower than 328 the posters overlap
  // too, the middle one lying over the left and the right one over the middle.
  return (
    <View style={[baseStyles.background, styles.postPage]}>
      <DarkStatusBar />
      <NavHeader title="分享海报" />
      <View testID="poster-area" style={styles.posterArea}>
        <Image source={profileImages.poster} style={[styles.sidePoster, styles.leftPoster]} />
        <Image testID="poster" source={profileImages.poster} style={styles.poster} />
        <Image source={profileImages.poster} style={[styles.sidePoster, styles.rightPoster]} />
      </View>
      <View testID="share-sheet" style={styles.sheet}>
        <View style={styles.targets}>
          {SHARE_TARGETS.map(({ label, icon }) => (
            <View key={label} style={styles.target}>
              <Image source={icon} style={styles.targetIcon} />
              <Text style={styles.targetText}>{label}</Text>
            </View>
          ))}
        </View>
        <View style={styles.cancel}>
          <Text style={styles.cancelText}>取消</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The sheet adds getBottomSpace to both its height and its padding, so 170 stays usable: 60 for
 * the cancel row and the remaining 110 for the targets, which take it through flex. The poster
 * styles are built from the constants above, so a new poster size is changed there and not here.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  brand: { alignItems: 'center', paddingVertical: scaleSize(25) },
  appIcon: { width: 60, height: 60, borderRadius: radius.lg },
  name: {
    marginTop: scaleSize(10),
    color: colors.textDark,
    fontSize: scaleFont(16),
    fontWeight: fontWeight.bold,
  },
  version: { marginTop: scaleSize(4), color: colors.textLight, fontSize: scaleFont(12) },
  update: {
    width: 100,
    height: 36,
    marginTop: scaleSize(12),
    justifyContent: 'center',
    alignItems: 'center',
  },
  updatePicture: { borderRadius: 18 },
  updateText: { color: colors.white, fontSize: scaleFont(13) },
  introHeading: {
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(12),
    backgroundColor: colors.white,
  },
  introTitle: { color: colors.textDark, fontSize: scaleFont(14), fontWeight: fontWeight.bold },
  introBody: {
    paddingHorizontal: scaleSize(15),
    paddingBottom: scaleSize(15),
    backgroundColor: colors.white,
  },
  introText: { color: colors.textGrey, fontSize: scaleFont(13), lineHeight: 22 },
  footer: {
    alignItems: 'center',
    paddingTop: scaleSize(20),
    paddingBottom: getBottomSpace + scaleSize(20),
  },
  footerText: { color: colors.textLight, fontSize: scaleFont(11), lineHeight: 18 },

  postPage: { backgroundColor: colors.pageGrey },
  posterArea: { height: posterAreaHeight, overflow: 'hidden' },
  poster: {
    position: 'absolute',
    top: posterTop,
    left: (windowWidth - POSTER.width) / 2,
    width: POSTER.width,
    height: POSTER.height,
    borderRadius: radius.md,
  },
  sidePoster: {
    position: 'absolute',
    top: posterTop + SIDE_DROP,
    width: SIDE_POSTER.width,
    height: SIDE_POSTER.height,
    borderRadius: radius.md,
  },
  leftPoster: { left: SIDE_SHOWN - SIDE_POSTER.width },
  rightPoster: { left: windowWidth - SIDE_SHOWN },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 170 + getBottomSpace,
    paddingBottom: getBottomSpace,
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  targets: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  target: { flex: 1, alignItems: 'center' },
  targetIcon: { width: 45, height: 45 },
  targetText: { marginTop: scaleSize(6), color: colors.textGrey, fontSize: scaleFont(11) },
  cancel: {
    height: 60,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  cancelText: { color: colors.textDark, fontSize: scaleFont(15) },
});
