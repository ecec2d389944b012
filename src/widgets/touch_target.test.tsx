// Every small control answers touches over at least 48 × 48: the card actions, the chips, the
// reader's toolbar and a picked page's remove button.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { touchArea } from '../../test/support/touch_target';
import { PastQuestion } from '../models/past_question';
import { FilterChipWidget } from '../presentation/past_questions_repository/widgets/filter_chip_widget';
import { LevelChips } from '../presentation/past_questions_repository/widgets/level_chips';
import { QuestionSetCardWidget } from '../presentation/past_questions_repository/widgets/question_set_card_widget';
import { PdfToolbarWidget } from '../presentation/pdf_viewer/widgets/pdf_toolbar_widget';
import { DocumentCaptureWidget } from '../presentation/upload_past_question/widgets/document_capture_widget';
import { AppTheme } from '../theme/app_theme';
import { MIN_TOUCH_TARGET, touchSlop } from './touch_target';

jest.mock('../platform/image_picker', () => ({ pickImage: jest.fn(), pickImages: jest.fn() }));
jest.mock('../platform/image_pages', () => ({ devicePageIo: {} }));
jest.mock('../platform/upload_files', () => ({ writeUploadPdf: jest.fn() }));

const noop = (): void => {};

// The phone the layout is checked at.
beforeAll(() => {
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 }, screen: { width: 412, height: 915, scale: 1, fontScale: 1 } });
});
const themed = (node: React.ReactElement) => <PaperProvider theme={AppTheme.lightTheme}>{node}</PaperProvider>;

function expectFullTarget(name: string): void {
  const area = touchArea(screen.getByRole('button', { name }));
  // The name goes along so that a failure says which control is short.
  expect({ name, wide: area.width >= MIN_TOUCH_TARGET, tall: area.height >= MIN_TOUCH_TARGET }).toEqual({ name, wide: true, tall: true });
}

test.each([
  [48, 48, 0, 0],
  [34, 34, 7, 7],
  [41.2, 45.75, 4, 2],
  [60, 22, 0, 13],
])('a control drawn %d × %d gets %d and %d of slop around it', (width, height, horizontal, vertical) => {
  expect(touchSlop(width, height)).toEqual({ left: horizontal, right: horizontal, top: vertical, bottom: vertical });
});

test.each([
  ['not yet rated', {}, ['Bookmark', 'Rate', 'Share', 'Report']],
  ['rated and bookmarked', { ratingAverage: 4.5, ratingCount: 2 }, ['Remove bookmark', 'Rating 4.5', 'Share', 'Report']],
])('the question card’s actions, %s', async (_label, extra, names) => {
  const question = PastQuestion.fromJson({ _id: 'q-1', title: 'Algebra', academicYear: '2023/2024', examType: 'final_exam', ...extra });
  await render(
    themed(
      <QuestionSetCardWidget
        question={question}
        isBookmarked={names[0] === 'Remove bookmark'}
        onTap={noop}
        onDownload={noop}
        onBookmark={noop}
        onShare={noop}
        onRate={noop}
        onReport={noop}
      />,
    ),
  );
  for (const name of names) expectFullTarget(name);
});

test('the level chips and an active filter chip with its remove button', async () => {
  await render(
    themed(
      <>
        <LevelChips selectedLevel={200} onSelect={noop} />
        <FilterChipWidget label="Level 200" isSelected onTap={noop} onRemove={noop} />
      </>,
    ),
  );
  for (const name of ['All Levels', 'Level 100', 'Filter: Level 200', 'Remove Level 200']) expectFullTarget(name);
});

test('the reader’s toolbar buttons', async () => {
  await render(
    themed(
      <PdfToolbarWidget currentPage={1} totalPages={3} zoomLevel={1} onZoomIn={noop} onZoomOut={noop} onSearch={noop} onBookmark={noop} isBookmarked={false} />,
    ),
  );
  for (const name of ['Zoom out', 'Zoom in', 'Search', 'Add bookmark']) expectFullTarget(name);
});

test('a picked page’s remove button', async () => {
  const page = { path: 'file:///dcim/a.jpg', name: 'a.jpg', isPdf: false };
  await render(themed(<DocumentCaptureWidget pages={[page]} isConverting={false} onPagesChanged={noop} />));
  await act(async () => {});
  expectFullTarget('Remove page 1');
});
