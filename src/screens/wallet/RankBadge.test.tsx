/*
 * Pins how a rank value becomes a badge picture, then renders the badge to see when the name is
 * written.
 */
import { render, screen } from '@testing-library/react-native';

import { TUTOR_RANKS } from '@contract';

import { walletImages } from '@/assets/images/wallet';

import { RankBadge, rankBadge } from './RankBadge';

describe('rank badges', () => {
  it('gives each of the six ranks its own picture', () => {
    const pictures = TUTOR_RANKS.map(rankBadge);
    // The pictures follow the order of TUTOR_RANKS, so reordering that list fails here.
    expect(pictures).toEqual([
      walletImages.badgeBronze,
      walletImages.badgeSilver,
      walletImages.badgeGold,
      walletImages.badgePlatinum,
      walletImages.badgeBlackGold,
      walletImages.badgeDiamond,
    ]);
  });

  it.each([[''], ['钻石'], [' 钻石导师'], ['钻石导师 '], ['普通会员'], [null], [undefined], [3]])(
    'matches by exact text only: %p is neutral',
    (rank) => {
      expect(rankBadge(rank)).toBe(walletImages.badgeNone);
    },
  );

  it('writes the rank name on its band; the neutral medal carries no text', () => {
    render(<RankBadge rank="白银导师" testID="a" />);
    expect(screen.getByText('白银导师')).toBeTruthy();
    // The second render replaces what `screen` looks at, so this query sees the unknown rank's
    // badge alone.
    render(<RankBadge rank="某导师" testID="b" />);
    expect(screen.queryByText('某导师')).toBeNull();
  });
});
