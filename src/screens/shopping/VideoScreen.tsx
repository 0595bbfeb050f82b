/*
 * Shows a paged feed of posts picked by a top tab and a sub-tab. The selection is held as the
 * query of usePagedList: a press calls restart with a new one, the hook hands it to initPage with
 * a page number, and the tab rows and posts read it back from query. Each post is drawn by
 * CirclePostView, which leaves its pictures to Pictures and, on tab 1, the goods to GoodsBox.
 * These parts keep no state and report presses through onCopy and onView; VideoScreen then writes
 * the clipboard or fills the one PictureViewer.
 */
import { useIsFocused } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { BusinessCategory, CirclePost } from '@contract';

import { windowWidth } from '@/app/layout';
import { circleImages } from '@/assets/images/circle';
import { NavHeader } from '@/components/NavHeader';
import { PagedFlatList } from '@/components/PagedFlatList';
import { PictureViewer } from '@/components/PictureViewer';
import { RemoteImage } from '@/components/RemoteImage';
import { colors, fontSize, fontWeight, radius, spacing } from '@/components/theme';
import { usePagedList } from '@/components/usePagedList';
import { circlePosts } from '@/service/api/content';
import { config } from '@/service/config';
import { shown } from '@/service/display';
import { scaleFont, scaleSize } from '@/service/scale';
import { showToast } from '@/service/toast';

/**
 * Order matters here. Each `tab` must be its entry's position plus one, because lookups use
 * CIRCLE_TABS[tab - 1]: tab 2 reads index 1, the star_list entry. The children work the same way,
 * the first being category 1, so moving a name changes what is asked for. `as const` keeps tabs
 * and paths as literal types, from which CircleTab is derived.
 */
export const CIRCLE_TABS = [
  {
    tab: 1,
    name: '好物圈',
    path: '/circle/goods_list',
    children: ['每日爆款', '啾啾优选', '实拍'],
  },
  {
    tab: 2,
    name: '红人圈',
    path: '/circle/star_list',
    children: ['每日视频', '宣传视频', '红人福利'],
  },
  {
    tab: 3,
    name: '素材库',
    path: '/circle/material_list',
    children: ['拉新素材', '新人必发', '每日心语'],
  },
  {
    tab: 4,
    name: '商学院',
    path: '/circle/business_list',
    children: ['培训预告', '培训素材', '每日问答', '啾啾学院'],
  },
] as const;

/**
 * The union 1 | 2 | 3 | 4, read from the table, so a new entry there widens it without an edit
 * here.
 */
type CircleTab = (typeof CIRCLE_TABS)[number]['tab'];

/**
 * What the paged list is asked for. The two numbers belong together, since tabs differ in their
 * number of children: sub-tab 4 exists only under tab 4.
 */
interface Selection {
  tab: CircleTab;
  /** the sub-tab, from 1, sent as `category` */
  tabChild: number;
}

/**
 * Fetches one page for a selection: page 1 of { tab: 3, tabChild: 2 } asks /circle/material_list
 * for category 2. It sits outside the component, so its identity is the same at every render.
 */
function initPage(page: number, { tab, tabChild }: Selection) {
  const { path } = CIRCLE_TABS[tab - 1];
  // The cast checks nothing at run time. The range holds because tabChild is either 1 or a
  // position taken from the children of the current tab.
  return circlePosts(path, { category: tabChild as BusinessCategory, page, size: config.pageSize });
}

// Circle pages run short now and then; only a page with no posts at all ends the list.
const onlyEmptyPageEnds = (items: readonly unknown[]) => items.length === 0;

/** The addresses of `imgList`, one per ";"-separated piece; empty pieces are left out. */
export function pictureList(imgList: unknown): string[] {
  // A missing field or one of another type counts as a post without pictures, so callers need no
  // check of their own.
  if (typeof imgList !== 'string') return [];
  // Trimming comes before the filter, so that a piece of blanks becomes empty and is dropped too:
  // 'a; ;b ' gives 'a' and 'b'.
  return imgList
    .split(';')
    .map((piece) => piece.trim())
    .filter(Boolean);
}

/**
 * What a post needs from the screen. The smaller parts take a subset of it through Omit and Pick,
 * so a changed type here reaches them as well.
 */
interface PostProps {
  item: CirclePost;
  /**
   * Position in the list, from 0; it makes the testIDs of a post's parts distinct.
   */
  index: number;
  /**
   * Decides which parts are drawn, so the same item can look different under another tab.
   */
  tab: CircleTab;
  /**
   * Takes the text to copy and the message to show once the copy has worked.
   */
  onCopy: (text: string, toast: string) => void;
  /**
   * Takes the whole set of pictures for the viewer, with no word on which one was pressed.
   */
  onView: (images: string[]) => void;
}

/**
 * Chooses between a row of thumbnails, a single picture, a video still and nothing. A filled
 * imgList wins on any tab, whatever the item's type; img is looked at only when that list is
 * empty, and then only on tab 2.
 */
function Pictures({ item, index, tab, onView }: Omit<PostProps, 'onCopy'>) {
  const list = pictureList(item.imgList);
  if (list.length > 0) {
    // Each thumbnail hands over the full list, so the viewer gets the same input whichever is
    // pressed. The position in the key keeps two equal addresses in one post apart.
    return (
      <View style={styles.pictures}>
        {list.map((uri, n) => (
          <TouchableOpacity
            key={`${n}-${uri}`}
            testID={`circle-picture-${index}-${n}`}
            activeOpacity={0.8}
            onPress={() => onView(list)}
          >
            <RemoteImage source={{ uri }} contentFit="cover" style={styles.thumb} />
          </TouchableOpacity>
        ))}
      </View>
    );
  }
  // Past this line img is a string with at least one character, so an image is never given a blank
  // address.
  if (tab !== 2 || typeof item.img !== 'string' || item.img === '') return null;
  // TypeScript does not carry the narrowing of item.img into the onPress callback; a constant
  // keeps the string type there.
  const img = item.img;
  // A lone picture takes position 0 in its testID and goes to the viewer as a list of one.
  if (item.type === 1) {
    return (
      <View style={styles.pictures}>
        <TouchableOpacity
          testID={`circle-picture-${index}-0`}
          activeOpacity={0.8}
          onPress={() => onView([img])}
        >
          <RemoteImage source={{ uri: img }} contentFit="cover" style={styles.single} />
        </TouchableOpacity>
      </View>
    );
  }
  if (item.type === 2) {
    // The mark lies in a box over the still, and pointerEvents="none" keeps that box from taking
    // touches.
    return (
      <View style={styles.pictures} testID={`circle-video-${index}`}>
        <RemoteImage source={{ uri: img }} contentFit="cover" style={styles.single} />
        <View style={styles.videoMarkBox} pointerEvents="none">
          <Image source={circleImages.videoMark} style={styles.videoMark} />
        </View>
      </View>
    );
  }
  // A type other than 1 or 2, or none at all, draws no picture.
  return null;
}

/**
 * The goods part of a post, drawn on tab 1 alone: picture, name, a strip of three figures, and the
 * comment with its copy button.
 */
function GoodsBox({ item, index, onCopy }: Pick<PostProps, 'item' | 'index' | 'onCopy'>) {
  // Worked out once, so the comment shown and the comment copied are the same string; a value that
  // is not text becomes an empty one.
  const comment = typeof item.taoCommand === 'string' ? item.taoCommand : '';
  // Without a headImg an empty box of the same style holds the place, so the name and the strip do
  // not move to the left.
  return (
    <View style={styles.goodsBox}>
      <View style={styles.goodsRow}>
        {typeof item.headImg === 'string' && item.headImg !== '' ? (
          <RemoteImage source={{ uri: item.headImg }} contentFit="cover" style={styles.goodsPic} />
        ) : (
          <View style={styles.goodsPic} />
        )}
        <View style={styles.goodsInfo}>
          <Text numberOfLines={1} style={styles.goodsName}>
            {shown(item.name)}
          </Text>
          <View style={styles.strip}>
            <View style={styles.stripPart}>
              <Text style={styles.stripFigure}>¥{shown(item.discountPrice)}</Text>
              <Text style={styles.stripLabel}>券后价</Text>
            </View>
            <View style={[styles.stripPart, styles.stripRule]}>
              <Text style={styles.stripFigure}>¥{shown(item.couponAmount)}</Text>
              <Text style={styles.stripLabel}>券面值</Text>
            </View>
            <View style={[styles.stripPart, styles.stripShare]}>
              <Text style={styles.shareLabel}>分享赚</Text>
              <Text style={styles.shareFigure}>¥{shown(item.income)}</Text>
            </View>
          </View>
        </View>
      </View>
      <Text style={styles.comment}>{comment}</Text>
      <TouchableOpacity
        testID={`circle-copy-comment-${index}`}
        accessibilityRole="button"
        style={styles.commentButton}
        onPress={() => onCopy(comment, '评论复制成功')}
      >
        <Text style={styles.commentButtonText}>复制评论</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Lays out one post and decides by tab what it carries: tab 1 adds the save label and the goods
 * box, and tab 2 has its own wording on the pill.
 */
function CirclePostView({ item, index, tab, onCopy, onView }: PostProps) {
  // The full text goes to onCopy, while the screen shows five lines at most; a long post is
  // therefore copied whole even when its end is cut off.
  const content = typeof item.content === 'string' ? item.content : '';
  return (
    <View style={styles.post} testID={`circle-post-${index}`}>
      <View style={styles.postHeader}>
        <Image source={circleImages.logo} style={styles.logo} />
        <View style={styles.publisher}>
          <Text style={styles.publisherName}>啾啾街</Text>
          <Text style={styles.publishTime}>{shown(item.publishTime)}</Text>
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{tab === 2 ? '一键转发' : '一键发圈'}</Text>
        </View>
      </View>
      <View style={styles.contentRow}>
        <Text numberOfLines={5} ellipsizeMode="tail" style={styles.content}>
          {content}
        </Text>
        <View style={styles.contentRule} />
        <View style={styles.copyColumn}>
          <TouchableOpacity
            testID={`circle-copy-${index}`}
            accessibilityRole="button"
            style={styles.copyButton}
            onPress={() => onCopy(content, '文案复制成功')}
          >
            <Text style={styles.copyText}>复制</Text>
            <Text style={styles.copyText}>文案</Text>
          </TouchableOpacity>
          {tab === 1 ? (
            <View style={styles.save}>
              <Image source={circleImages.download} style={styles.saveIcon} />
              <Text numberOfLines={1} style={styles.saveText}>
                保存图片
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <Pictures item={item} index={index} tab={tab} onView={onView} />
      {tab === 1 ? <GoodsBox item={item} index={index} onCopy={onCopy} /> : null}
    </View>
  );
}

/**
 * The circle: ready-made posts to share, under four tabs with their own sub-tabs. Texts and
 * comments copy to the clipboard; pictures open full-screen.
 */
export function VideoScreen() {
  // Used to mount StatusBar only while this screen has the focus, so that a screen still mounted
  // in the background does not set the bar's style for the one on show.
  const isFocused = useIsFocused();
  // loadOnMount is off because the effect below makes the first request through restart; with
  // both, page 1 would be asked for twice.
  const paged = usePagedList<CirclePost, Selection>({
    fetchPage: initPage,
    initialQuery: { tab: 1, tabChild: 1 },
    isLastPage: onlyEmptyPageEnds,
    loadOnMount: false,
  });
  // query is the one record of the selection. No second copy is kept in state, so the highlighted
  // tab and the requested list cannot drift apart.
  const { query, restart } = paged;
  const [viewerVisible, setViewerVisible] = useState(false);
  // Separate from the visible flag: closing the viewer leaves the last pictures here until another
  // post is opened.
  const [images, setImages] = useState<string[]>([]);

  // The first page comes under the refresh indicator.
  useEffect(() => {
    // Without an argument the current query stays, here tab 1 with sub-tab 1.
    restart();
    // Once, on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The sub-tab returns to 1 because positions do not carry over: 4 is valid under tab 4 but has
  // no child under tab 1. There is no test for the tab already selected, so pressing it loads page
  // 1 again.
  const updateTab = (tab: CircleTab) => restart({ tab, tabChild: 1 });
  // The tab is taken from the query, so only the category changes: on tab 3, a press on the second
  // child restarts with { tab: 3, tabChild: 2 }.
  const updateTabChild = (tabChild: number) => restart({ tab: query.tab, tabChild });

  const setClipboard = async (text: string, toast: string) => {
    // Said only once the text is really there.
    try {
      // A copy can fail by resolving to false or by rejecting; the condition handles the first and
      // the catch the second. The await has to stay inside the try, since a bare call would let
      // the rejection escape, and the caller drops this promise with `void`.
      if (await Clipboard.setStringAsync(text)) showToast(toast);
    } catch {
      // Nothing copied, nothing said.
    }
  };

  const viewerImages = (list: string[]) => {
    // React batches both updates of one press into a single render, so the viewer does not open on
    // the pictures of the post before.
    setImages(list);
    setViewerVisible(true);
  };

  // Tabs count from 1 and the array from 0.
  const current = CIRCLE_TABS[query.tab - 1];

  // The second row is built from the current tab's children, where n + 1 turns a position into the
  // category number used for the testID, the selected state and the press. Posts are keyed by
  // position, so after a restart a row may be reused for another post; the post components here
  // hold no state that could be carried over.
  return (
    <View style={styles.page}>
      {isFocused ? <StatusBar style="dark" /> : null}
      {/* The tab's only screen: there is nothing to go back to. */}
      <NavHeader title="发圈" leftButton={<View />} />
      <View style={styles.tabs}>
        {CIRCLE_TABS.map(({ tab, name }) => (
          <TouchableOpacity
            key={tab}
            testID={`circle-tab-${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === query.tab }}
            style={styles.tab}
            onPress={() => updateTab(tab)}
          >
            <Text style={[styles.tabText, tab === query.tab && styles.tabTextOn]}>{name}</Text>
            <View style={[styles.tabBar, tab === query.tab && styles.tabBarOn]} />
          </TouchableOpacity>
        ))}
      </View>
      <View style={styles.children}>
        {current.children.map((name, n) => (
          <TouchableOpacity
            key={name}
            testID={`circle-child-${n + 1}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: n + 1 === query.tabChild }}
            style={styles.child}
            onPress={() => updateTabChild(n + 1)}
          >
            <Text style={[styles.childText, n + 1 === query.tabChild && styles.childTextOn]}>
              {name}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
      <PagedFlatList
        testID="circle-list"
        refreshTestID="circle-refresh"
        paged={paged}
        style={styles.list}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => (
          <CirclePostView
            item={item}
            index={index}
            tab={query.tab}
            onCopy={(text, toast) => void setClipboard(text, toast)}
            onView={viewerImages}
          />
        )}
      />
      <PictureViewer
        visible={viewerVisible}
        images={images}
        onClose={() => setViewerVisible(false)}
      />
    </View>
  );
}

/**
 * Side padding of a post. The content width and thumbnail sizes below derive from it, so they
 * follow when it changes.
 */
const side = spacing.lg;
const contentWidth = windowWidth - side * 2;
const thumbGap = scaleSize(5);
/**
 * Three thumbnails and the two gaps between them fill one row: a content width of 340 and a gap of
 * 5 give (340 - 10) / 3 = 110.
 */
const thumbSize = (contentWidth - thumbGap * 2) / 3;
/**
 * Fixed width of the copy column; the post's text takes what is left of the row.
 */
const copyWidth = scaleSize(64);

/**
 * The sizes in `pictures`, `thumb`, `single` and `videoMarkBox` depend on each other. A gap wider
 * than thumbGap would push the third thumbnail to the next line. A single picture spans two
 * thumbnails and their gap, 110 * 2 + 5 = 225 in the example above, and videoMarkBox repeats that
 * size so the mark stays centred on it. Line heights are computed from the scaled font size, so
 * both grow together. `strip` clips its overflow to keep the filled third part inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  tabs: { flexDirection: 'row', height: 42, backgroundColor: colors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: scaleFont(fontSize.body), color: colors.textGrey, marginBottom: 6 },
  tabTextOn: { color: colors.textDark, fontWeight: fontWeight.bold },
  tabBar: { width: scaleSize(18), height: 3, borderRadius: 2, marginBottom: 4 },
  tabBarOn: { backgroundColor: colors.accent },
  children: {
    flexDirection: 'row',
    height: 36,
    marginTop: spacing.xs,
    backgroundColor: colors.white,
  },
  child: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  childText: { fontSize: scaleFont(fontSize.small), color: colors.muted },
  childTextOn: { color: colors.textDark },
  list: { flex: 1, marginTop: spacing.xs },
  post: {
    backgroundColor: colors.white,
    paddingHorizontal: side,
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
  },
  postHeader: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: scaleSize(36), height: scaleSize(36), borderRadius: scaleSize(18) },
  publisher: { flex: 1, marginLeft: spacing.md },
  publisherName: {
    fontSize: scaleFont(fontSize.body),
    color: colors.textDark,
    fontWeight: fontWeight.medium,
  },
  publishTime: { fontSize: scaleFont(fontSize.tiny), color: colors.textLight, marginTop: 2 },
  pill: {
    paddingHorizontal: spacing.md,
    height: 26,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
    justifyContent: 'center',
  },
  pillText: { fontSize: scaleFont(fontSize.small), color: colors.white },
  contentRow: { flexDirection: 'row', marginTop: spacing.md },
  content: {
    flex: 1,
    fontSize: scaleFont(fontSize.small),
    lineHeight: scaleFont(fontSize.small) * 1.5,
    color: colors.textDark,
  },
  contentRule: {
    width: StyleSheet.hairlineWidth,
    backgroundColor: colors.hairline,
    marginHorizontal: spacing.sm,
  },
  copyColumn: { width: copyWidth, alignItems: 'center' },
  copyButton: { alignItems: 'center', paddingVertical: spacing.xxs },
  copyText: { fontSize: scaleFont(fontSize.small), color: colors.accent },
  save: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  saveIcon: { width: 12, height: 12, marginRight: 2 },
  saveText: { fontSize: scaleFont(fontSize.tiny), color: colors.accent },
  pictures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: thumbGap,
    marginTop: spacing.md,
  },
  thumb: {
    width: thumbSize,
    height: thumbSize,
    borderRadius: radius.sm,
    backgroundColor: colors.boxGrey,
  },
  single: {
    width: thumbSize * 2 + thumbGap,
    height: thumbSize * 2 + thumbGap,
    borderRadius: radius.sm,
    backgroundColor: colors.boxGrey,
  },
  videoMarkBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: thumbSize * 2 + thumbGap,
    height: thumbSize * 2 + thumbGap,
    justifyContent: 'center',
    alignItems: 'center',
  },
  videoMark: { width: scaleSize(40), height: scaleSize(40) },
  goodsBox: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.boxGrey,
  },
  goodsRow: { flexDirection: 'row' },
  goodsPic: { width: 64, height: 64, borderRadius: radius.sm, backgroundColor: colors.white },
  goodsInfo: { flex: 1, marginLeft: spacing.md, justifyContent: 'space-between' },
  goodsName: { fontSize: scaleFont(fontSize.small), color: colors.textDark },
  strip: {
    flexDirection: 'row',
    height: 38,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  stripPart: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stripRule: { borderLeftWidth: 1, borderLeftColor: colors.accent },
  stripShare: { backgroundColor: colors.accent },
  stripFigure: { fontSize: scaleFont(fontSize.small), color: colors.accent },
  stripLabel: { fontSize: scaleFont(fontSize.tiny - 2), color: colors.textLight },
  shareLabel: { fontSize: scaleFont(fontSize.tiny - 2), color: colors.white },
  shareFigure: { fontSize: scaleFont(fontSize.small), color: colors.white },
  comment: {
    marginTop: spacing.md,
    fontSize: scaleFont(fontSize.small),
    lineHeight: scaleFont(fontSize.small) * 1.5,
    color: colors.textGrey,
  },
  commentButton: {
    alignSelf: 'flex-end',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    height: 24,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.muted,
    backgroundColor: colors.white,
  },
  commentButtonText: { fontSize: scaleFont(fontSize.tiny), color: colors.textDark },
});
