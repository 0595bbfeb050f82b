import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { TUTOR_RANKS } from '@contract';

import { walletImages } from '@/assets/images/wallet';
import { layoutStyles } from '@/components/styles';
import { colors, fontWeight } from '@/components/theme';
import { scaleFont } from '@/service/scale';

type KnownRank = (typeof TUTOR_RANKS)[number];

const BADGES: Record<KnownRank, ImageSourcePropType> = {
  青铜导师: walletImages.badgeBronze,
  白银导师: walletImages.badgeSilver,
  黄金导师: walletImages.badgeGold,
  铂金导师: walletImages.badgePlatinum,
  黑金导师: walletImages.badgeBlackGold,
  钻石导师: walletImages.badgeDiamond,
};

const isKnownRank = (rank: unknown): rank is KnownRank =>
  typeof rank === 'string' && (TUTOR_RANKS as readonly string[]).includes(rank);

/** The badge picture of a rank, by exact text; any other value, the empty one too, is neutral. */
export function rankBadge(rank: unknown): ImageSourcePropType {
  return isKnownRank(rank) ? BADGES[rank] : walletImages.badgeNone;
}

/**
 * A rank's badge: its own picture with the rank's name on the band, or the neutral medal.
 * `testID` names the badge; its picture is `<testID>-picture`.
 */
export function RankBadge({ rank, testID }: { rank: unknown; testID?: string }) {
  const known = isKnownRank(rank);
  return (
    <View testID={testID} style={known ? styles.badge : styles.neutral}>
      <Image
        testID={testID && `${testID}-picture`}
        source={rankBadge(rank)}
        resizeMode="stretch"
        style={layoutStyles.imgBg}
      />
      {known ? (
        <Text style={styles.name} numberOfLines={1}>
          {rank}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 66, height: 18, justifyContent: 'center', paddingLeft: 20, marginLeft: 6 },
  neutral: { width: 18, height: 18, marginLeft: 6 },
  name: { color: colors.white, fontSize: scaleFont(8), fontWeight: fontWeight.medium },
});
