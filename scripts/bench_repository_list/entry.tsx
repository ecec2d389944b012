// Benchmark page: 1,000 question cards in the repository's list, or a plain list of the same
// texts, driven from Playwright through `window.bench`. Built by ../bench_repository_list.ts.
import { FlashList } from '@shopify/flash-list';
import React, { useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PastQuestion } from '../../src/models/past_question';
import { QuestionSetCardWidget } from '../../src/presentation/past_questions_repository/widgets/question_set_card_widget';
import { AppTheme } from '../../src/theme/app_theme';
import { loadFonts } from '../../src/theme/fonts';

const EXAMS = ['first_semester', 'second_semester', 'supplementary', 'final_exam'];
const PAPERS = Array.from({ length: 1000 }, (_, i) =>
  PastQuestion.fromJson({
    _id: `q-${i}`,
    title: `Paper ${i}: ${['Data Structures', 'Calculus I', 'Circuit Theory', 'Financial Accounting'][i % 4]} final examination`,
    academicYear: `${2019 + (i % 6)}/${2020 + (i % 6)}`,
    examType: EXAMS[i % 4],
    difficulty: ['easy', 'medium', 'hard'][i % 3],
    fileUrl: `http://files.test/${i}.pdf`,
    downloadCount: (i * 53) % 400,
    ratingAverage: i % 5,
    uploader: { _id: 'u', fullName: 'Kofi Teacher' },
    subject: { _id: 's', name: 'Data Structures' },
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
  }),
);

type Mode = 'cards' | 'plain' | 'none';
let setMode: (mode: Mode) => void = () => {};
const noop = (): void => {};

/** The same texts a card shows, as plain lines. */
function PlainRow({ q }: { q: PastQuestion }): React.JSX.Element {
  return (
    <View style={{ padding: 12 }}>
      <Text>{`${q.examType} ${q.academicYear} ${q.difficulty}`}</Text>
      <Text>{q.title}</Text>
      <Text>{`${q.subjectName ?? ''} ${q.uploaderName ?? ''}`}</Text>
      <Text>{`${q.downloadCount} ${q.ratingAverage.toFixed(1)} View`}</Text>
    </View>
  );
}

function Bench(): React.JSX.Element {
  const [mode, set] = useState<Mode>('none');
  useEffect(() => {
    setMode = set;
  }, []);
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <View style={{ flex: 1 }} testID="bench">
        {mode === 'none' ? null : (
          <FlashList
            key={mode}
            data={PAPERS}
            keyExtractor={(q) => q.id}
            renderItem={({ item }) =>
              mode === 'cards' ? (
                <QuestionSetCardWidget question={item} isBookmarked={false} onTap={noop} onDownload={noop} onBookmark={noop} onShare={noop} onRate={noop} onReport={noop} />
              ) : (
                <PlainRow q={item} />
              )
            }
          />
        )}
      </View>
    </PaperProvider>
  );
}

const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

function scroller(): HTMLElement {
  let node = document.querySelector('[data-testid="bench"]')?.firstElementChild as HTMLElement | null;
  const walk = (el: HTMLElement | null): HTMLElement | null => {
    if (!el) return null;
    if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible') return el;
    for (const child of Array.from(el.children)) {
      const found = walk(child as HTMLElement);
      if (found) return found;
    }
    return null;
  };
  node = walk(node);
  if (!node) throw new Error('no scrolling list');
  return node;
}

const bench = {
  ready: () => loadFonts(),
  /** Milliseconds from asking for the list to its first drawn rows. */
  async show(mode: Mode): Promise<number> {
    setMode('none');
    await frame();
    await frame();
    const start = performance.now();
    setMode(mode);
    for (;;) {
      await frame();
      if (document.querySelectorAll('[data-testid="bench"] *').length > 50) break;
    }
    await frame();
    return performance.now() - start;
  },
  /**
   * Milliseconds to scroll from the top to the end in 200 equal steps, one frame each, so both
   * lists pass the same rows per step whatever their heights; a step whose rows take longer
   * than a frame to draw shows as lost time.
   */
  async scrollAll(): Promise<number> {
    const list = scroller();
    const steps = 200;
    const end = list.scrollHeight - list.clientHeight;
    const start = performance.now();
    for (let i = 1; i <= steps; i += 1) {
      list.scrollTop = (end * i) / steps;
      await frame();
    }
    await frame();
    return performance.now() - start;
  },
  /** Milliseconds the same 201 frames take with nothing to draw: the scroll's floor. */
  async frameFloor(): Promise<number> {
    const start = performance.now();
    for (let i = 0; i <= 200; i += 1) await frame();
    return performance.now() - start;
  },
};
(window as unknown as { bench: typeof bench }).bench = bench;

AppRegistry.registerComponent('bench', () => Bench);
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
