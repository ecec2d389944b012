// Up to five featured papers as gradient cards in a horizontal row; a card opens the reader.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ExamType, type PastQuestion } from '../../../models/past_question';
import { AppNavigator } from '../../../navigation';
import { PastQuestionsService } from '../../../services/past_questions_service';
import { css } from '../../../theme/colors';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { useOpenDocument } from '../../pdf_viewer/open_document';
import { useSectionLoad } from '../use_section_load';
import { SectionEmpty, SectionFailure, SectionHeader, SectionSpinner } from './section_states';

/**
 * Loads the featured papers through the shared section hook and shows one of four bodies under a
 * constant header: spinner, failure with Retry, empty text or the row of cards. Each card derives
 * its gradient from its position and its texts from the paper, and hands the paper to the document
 * opener when pressed. The dashboard's pull to refresh and Retry both refetch the same cached
 * query, so either one brings the spinner back.
 */
const WHITE = '#FFFFFF';
const AMBER = css(0xffffc107);

/** Two gradient colours per card, by the card's position modulo 5. */
export const CARD_GRADIENTS: readonly (readonly [string, string])[] = [
  [css(0xff1b365d), css(0xff2e5984)],
  [css(0xff4a90a4), css(0xff5faabf)],
  [css(0xff52a068), css(0xff6bbf82)],
  [css(0xffe8a87c), css(0xfff0c4a0)],
  [css(0xffc85a5a), css(0xffd88080)],
];

/**
 * The `Record` type demands a label for every exam type, so a new enum member does not compile
 * until it gets one here.
 */
export const EXAM_TYPE_LABELS: Record<ExamType, string> = {
  [ExamType.firstSemester]: 'First Semester',
  [ExamType.secondSemester]: 'Second Semester',
  [ExamType.supplementary]: 'Supplementary',
  [ExamType.final_exam]: 'Final Exam',
};

/** Views below 1000 as they are; from 1000 on in thousands with one decimal ("1.0k"). */
export function viewCountText(count: number): string {
  // 999 stays "999" and 1540 becomes "1.5k". There is no step for millions, so 2500000 reads
  // "2500.0k".
  return count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}k`;
}

/**
 * Lives outside the component so that every render passes the same function, as `useSectionLoad`
 * requires.
 */
const fetchFeatured = (): Promise<PastQuestion[]> => PastQuestionsService.getFeaturedQuestions();

export function FeaturedContentWidget(): React.JSX.Element {
  const { w, sp } = useSizer();
  // The name picks the cache key and must match the entry in `REFRESHED_SECTIONS`, or a pull to
  // refresh would no longer reach this list. The text is both logged and shown on failure.
  const section = useSectionLoad('featured', fetchFeatured, 'Failed to load featured content');
  const { reload } = section;
  const openDocument = useOpenDocument();

  // Both sides come from `w`, so the card's shape does not depend on the screen's height.
  const cardWidth = w(66);
  const cardHeight = w(50);

  // The icon name is the React key, so the chips within one card need different icons.
  const statChip = (icon: string, text: string) => (
    <View style={styles.stat} key={icon}>
      <CustomIconWidget iconName={icon} size={sp(11.2)} color={WHITE} decorative />
      <Text style={[styles.white, { fontSize: sp(9) }]}>{text}</Text>
    </View>
  );

  const featuredCard = (paper: PastQuestion, index: number) => {
    // The remainder keeps the lookup in range for a list of any length: index 6 gives 6 % 5 = 1,
    // the second gradient.
    const [from, to] = CARD_GRADIENTS[index % CARD_GRADIENTS.length];
    // Drops a missing or empty name before joining, so no stray separator appears: a subject
    // without a school gives just the subject. With neither, the result is empty and the line is
    // not drawn.
    const place = [paper.subjectName, paper.schoolName].filter((p): p is string => !!p).join(' · ');
    return (
      <Pressable
        key={`${paper.id}:${index}`}
        role="button"
        // The paper's stored address opens as it is: no download is counted from here.
        onPress={() => void openDocument({ stored: paper })}
        testID={`featured-card:${index}`}
      >
        <LinearGradient colors={[from, to]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.card, { width: cardWidth, height: cardHeight }]}>
          <View style={styles.decoration} pointerEvents="none">
            <CustomIconWidget iconName="description" size={w(22)} color={tint(WHITE, 0.12)} decorative />
          </View>
          <View style={styles.badges}>
            <View style={[styles.badge, { backgroundColor: tint(WHITE, 0.2) }]}>
              <Text style={[styles.white, { fontSize: sp(8.4), fontWeight: '600' }]}>{EXAM_TYPE_LABELS[paper.examType]}</Text>
            </View>
            <View style={[styles.badge, styles.featured, { backgroundColor: tint(WHITE, 0.2) }]}>
              <CustomIconWidget iconName="trending_up" size={sp(10.1)} color={AMBER} decorative />
              <Text style={[styles.white, { fontSize: sp(8.4), fontWeight: '600' }]}>Featured</Text>
            </View>
          </View>
          <View style={styles.spacer} />
          <Text style={{ color: tint(WHITE, 0.85), fontSize: sp(9) }}>{paper.academicYear}</Text>
          <Text numberOfLines={2} style={[styles.white, { fontSize: sp(12.3), fontWeight: '700' }]}>
            {paper.title}
          </Text>
          {place !== '' ? (
            <Text numberOfLines={1} style={{ color: tint(WHITE, 0.85), fontSize: sp(9) }}>
              {place}
            </Text>
          ) : null}
          <View style={styles.figures}>
            {statChip('visibility', viewCountText(paper.viewCount))}
            {statChip('download', String(paper.downloadCount))}
            {statChip('star', paper.ratingAverage.toFixed(1))}
            <View style={styles.spacer} />
            <View style={[styles.arrow, { backgroundColor: tint(WHITE, 0.2) }]}>
              <CustomIconWidget iconName="arrow_forward" size={sp(12.3)} color={WHITE} decorative />
            </View>
          </View>
        </LinearGradient>
      </Pressable>
    );
  };

  // The order of these tests matters. Loading comes first because a refetch can run while older
  // items are still held. The error comes before the empty test, since a failed first read also
  // has no items and would otherwise claim that there is no content.
  let body: React.JSX.Element;
  // The spinner and the failure take the height of a card, so the sections below keep their place
  // when the cards arrive.
  if (section.isLoading) body = <SectionSpinner height={cardHeight} />;
  else if (section.error !== null) body = <SectionFailure text={section.error} onRetry={() => void reload()} height={cardHeight} />;
  else if (section.items.length === 0) body = <SectionEmpty text="No featured content yet" height={w(25)} />;
  else {
    // `map` also passes the index, which the card needs for its gradient, key and test ID. The
    // index in the key keeps keys distinct even if one paper is listed twice.
    body = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {section.items.map(featuredCard)}
      </ScrollView>
    );
  }

  // The header stays outside the switched body, so "See All" works while loading and after a
  // failure.
  return (
    <View testID="featured-content">
      <SectionHeader title="Featured Content" actionLabel="See All" onAction={() => void AppNavigator.push('/past-questions-repository')} />
      {body}
    </View>
  );
}

/**
 * `spacer` serves in two directions: in the card's column it pushes the title and figures to the
 * bottom, and in the figures row it pushes the arrow to the right. `overflow` clips the content to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  row: { gap: 12, paddingRight: 4 },
  card: { borderRadius: 16, padding: 14, overflow: 'hidden' },
  decoration: { position: 'absolute', top: 8, right: 8 },
  white: { color: WHITE },
  badges: { flexDirection: 'row', gap: 6 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  featured: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  spacer: { flex: 1 },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  arrow: { borderRadius: 8, padding: 4 },
});
