// Tests only: the reader screen in the app's providers and stack, opened from Playwright with
// `window.reader.open(args)` the way other screens push it. Built by ./build.ts.
import React from 'react';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '../../../src/platform/toast';
import { createPlaceholderScreen } from '../../../src/presentation/placeholder_screen';
import { PdfViewer } from '../../../src/presentation/pdf_viewer/pdf_viewer';
import { ScreenTestApp } from '../../../test/support/screen_test_app';
import { AppNavigator, type PdfViewerRouteArgs } from '../../../src/navigation';
import { PastQuestionsService } from '../../../src/services/past_questions_service';
import { loadFonts } from '../../../src/theme/fonts';
import { ThemeNotifier } from '../../../src/theme/theme_notifier';

// The stack's base stays a stand-in: the real dashboard needs the app's gesture and sheet set-up.
const HOME = createPlaceholderScreen('HomeDashboard', '/home-dashboard');

function Harness(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <ScreenTestApp initialRoute="/home-dashboard" screens={{ '/home-dashboard': HOME, '/pdf-viewer': PdfViewer }} />
      <ToastHost />
    </SafeAreaProvider>
  );
}

const reader = {
  open: (args: unknown) => {
    // Whatever a caller hands over, as an untyped arrival would.
    void AppNavigator.push('/pdf-viewer', args as PdfViewerRouteArgs);
  },
  /** What the repository does when a paper is tapped: ask for its address, then open it. */
  openPastQuestion: async (id: string, title: string) => {
    const url = await PastQuestionsService.trackDownload(id);
    void AppNavigator.push('/pdf-viewer', { title, url });
  },
  back: () => AppNavigator.pop(),
  current: () => AppNavigator.currentRouteName(),
  dark: () => ThemeNotifier.instance.loadFromPrefs(),
};
(window as unknown as { reader: typeof reader }).reader = reader;

AppRegistry.registerComponent('reader', () => Harness);
void loadFonts().finally(() => AppRegistry.runApplication('reader', { rootTag: document.getElementById('root') }));
