/*
 * Shows help questions by category and the article behind a question. The help centre keeps one
 * list and one loader for each category, loads all three when first shown and again on each tap of
 * a tab, and draws the list of the selected tab. A failed load leaves its list as it was. Pressing
 * a question navigates to the article screen with the question's id, and that screen fetches its
 * text with its own request. Values from the service go through textOf before they are drawn or
 * used as ids.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import {
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { FaqArticle, FaqQuestion, QuestionType } from '@contract';

import { getBottomSpace } from '@/app/layout';
import type { ScreenProps } from '@/app/navigation/types';
import { images } from '@/assets/images';
import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { colors, fontWeight } from '@/components/theme';
import { useReply } from '@/components/useReply';
import { faqArticle, faqQuestions } from '@/service/api/content';
import { textOf } from '@/service/display';
import { navigate } from '@/service/navigation';
import { scaleFont, scaleSize } from '@/service/scale';

import { DarkStatusBar } from './DarkStatusBar';

/**
 * Position ties things together: entry i belongs to tab i, to lists[i] and to loaders[i]. A
 * further category needs its own state and its own loader too, or loaders[i] would be undefined
 * when getData calls it.
 */
const CATEGORIES: { label: string; questionType: QuestionType }[] = [
  { label: '基础问题', questionType: 1 },
  { label: '安全问题', questionType: 2 },
  { label: '订单问题', questionType: 3 },
];

/** Help questions in three categories, one tab each; a question opens its article. */
export function HelpScreen() {
  const [tabIndex, setTabIndex] = useState(0);
  // Separate states, so a reply replaces the list of its own category and leaves the other two
  // alone. They start empty, which is also what a tab shows if its first load fails.
  const [list0, setList0] = useState<FaqQuestion[]>([]);
  const [list1, setList1] = useState<FaqQuestion[]>([]);
  const [list2, setList2] = useState<FaqQuestion[]>([]);
  const lists = [list0, list1, list2];
  // One load per category: a reply to an earlier request that arrives after a later one would
  // put older questions back, so only the newest of each lands.
  const loaders = [
    useReply(faqQuestions, (reply) => reply.ok && setList0(reply.data)),
    useReply(faqQuestions, (reply) => reply.ok && setList1(reply.data)),
    useReply(faqQuestions, (reply) => reply.ok && setList2(reply.data)),
  ];

  // Starts the three requests without waiting for any; each reply lands by itself. Tab 0 asks for
  // questionType 1, tab 1 for 2 and tab 2 for 3.
  const getData = () => {
    CATEGORIES.forEach(({ questionType }, i) => loaders[i](questionType));
  };

  // getData is made anew on every render. As an effect event it can be called from the effect
  // without being a dependency; listed as one, it would start another round after each render.
  // Effect events are meant to be called from effects only, so selectTab calls getData directly.
  const firstShow = useEffectEvent(getData);
  useEffect(() => firstShow(), []);

  // Every tap reloads all three, the selected tab's included.
  const selectTab = (index: number) => {
    // The tab switches without waiting for the reload, so the list already held shows at once and
    // is replaced when its reply comes.
    setTabIndex(index);
    getData();
  };

  // The list key joins id and position, because ids from the service may repeat or be missing: two
  // questions with id q1 at positions 0 and 4 get the keys `q1-0` and `q1-4`.
  return (
    <View style={baseStyles.background}>
      <DarkStatusBar />
      <NavHeader title="帮助中心" />
      <View style={styles.tabs}>
        {CATEGORIES.map(({ label }, i) => (
          <TouchableOpacity
            key={label}
            testID={`help-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tabIndex }}
            style={styles.tab}
            onPress={() => selectTab(i)}
          >
            <Text style={[styles.tabText, i === tabIndex && styles.tabTextOn]}>{label}</Text>
            <View style={[styles.underline, i === tabIndex && styles.underlineOn]} />
          </TouchableOpacity>
        ))}
      </View>
      <FlatList
        testID="help-list"
        data={lists[tabIndex]}
        keyExtractor={(item, i) => `${textOf(item.id)}-${i}`}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <TouchableOpacity
            testID={`help-question-${textOf(item.id)}`}
            accessibilityRole="button"
            style={styles.question}
            onPress={() => navigate('Article', { id: textOf(item.id) })}
          >
            <Text testID="help-question-title" style={styles.questionText} numberOfLines={1}>
              {textOf(item.title)}
            </Text>
            <Image source={images.arrowRight} style={styles.arrow} />
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

/**
 * Declared outside HelpScreen so that it stays the same component between renders. Created inside,
 * it would be a new type each time and the separators would be mounted again.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** One help article: heading, time and body, loaded once when the screen opens. */
export function ArticleScreen({ route }: ScreenProps<'Article'>) {
  // Partial, because nothing is known before the reply and a reply may lack fields. textOf turns a
  // missing one into an empty string, so heading, time and body are blank until then and stay
  // blank after a failure.
  const [detail, setDetail] = useState<Partial<FaqArticle>>({});

  const getData = useReply(faqArticle, (reply) => reply.ok && setDetail(reply.data));
  // Opened without params, the screen asks with an empty id instead of throwing.
  const firstShow = useEffectEvent(() => getData(textOf(route.params?.id)));
  useEffect(() => firstShow(), []);

  return (
    <View style={baseStyles.background}>
      <DarkStatusBar />
      <NavHeader title="帮助详情" />
      <ScrollView style={styles.article} contentContainerStyle={styles.articleContent}>
        <Text testID="article-heading" style={styles.heading}>
          {textOf(detail.detail)}
        </Text>
        <Text testID="article-time" style={styles.time}>
          {textOf(detail.time)}
        </Text>
        <View style={styles.rule} />
        <Text testID="article-body" style={styles.body}>
          {textOf(detail.description)}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The underline has its width and height in both states and gains just a colour when selected, so
 * switching tabs does not shift the row. Both scrolling areas add getBottomSpace to their bottom
 * padding, which lets the last content scroll clear of the bottom edge.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colors.white },
  tab: { flex: 1, alignItems: 'center', paddingTop: scaleSize(12) },
  tabText: { color: colors.textGrey, fontSize: scaleFont(14) },
  tabTextOn: { color: colors.textDark, fontWeight: fontWeight.bold },
  underline: { width: scaleSize(30), height: 2, marginTop: scaleSize(10) },
  underlineOn: { backgroundColor: colors.accent },
  listContent: { paddingTop: scaleSize(10), paddingBottom: getBottomSpace + scaleSize(10) },
  question: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(15),
    backgroundColor: colors.white,
  },
  questionText: { flex: 1, color: colors.textDark, fontSize: scaleFont(14) },
  arrow: { width: scaleSize(6), height: scaleSize(11), marginLeft: scaleSize(8) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  article: { flex: 1, marginHorizontal: 15, marginTop: 10, backgroundColor: colors.white },
  articleContent: { padding: scaleSize(15), paddingBottom: getBottomSpace + scaleSize(15) },
  heading: { color: colors.textDark, fontSize: scaleFont(18), fontWeight: fontWeight.bold },
  time: { marginTop: scaleSize(8), color: colors.textLight, fontSize: scaleFont(12) },
  rule: {
    height: StyleSheet.hairlineWidth,
    marginVertical: scaleSize(12),
    backgroundColor: colors.hairline,
  },
  body: { color: colors.textDark, fontSize: scaleFont(14), lineHeight: 25 },
});
