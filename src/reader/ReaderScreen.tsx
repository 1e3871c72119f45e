import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { memo, useMemo, useRef } from 'react';
import { useNavigator } from '../ui/navigation.tsx';
import { useScreenState } from '../ui/ScreenState.ts';
import { readerVerseActions } from './annotations/readerAnnotations.ts';
import { ReaderBody } from './body/ReaderBody.tsx';
import { readerBodyStyles } from './body/readerBodyStyles.ts';
import { type ReadingThemeColors, readingThemeColors } from './body/readerColors.ts';
import { type VerseActions, VerseActionsContext } from './body/verseActions.ts';
import { ReaderTitleBar } from './ReaderTitleBar.tsx';
import { readingBodyTheme, readingChromeTheme } from './readingThemes.ts';
import { type ReaderScreenArgs, ReaderScreenState } from './state/ReaderScreenState.ts';
import { useReaderGestures } from './useReaderGestures.ts';

/** The Bible reader page, opened on a translation, a book and a chapter. */
export function ReaderScreen(props: ReaderScreenArgs) {
  const state = useScreenState(() => new ReaderScreenState(props));
  const navigator = useNavigator();
  const verseActions = useMemo(() => readerVerseActions(state, navigator), [state, navigator]);
  const theme = useTheme();
  const { readerTheme, fontScale, lineHeight } = state.displaySettings;
  // The same colours and body rules from one redraw to the next, so that the verses drawn stay as they are.
  const colors = useMemo(() => readingThemeColors(readerTheme, theme), [readerTheme, theme]);
  const bodyTheme = readingBodyTheme(readerTheme, theme);
  const bodyStyles = useMemo(
    () => ({ height: '100%', ...readerBodyStyles(bodyTheme, colors, { fontScale, lineHeight }) }),
    [bodyTheme, colors, fontScale, lineHeight],
  );
  const pageRef = useRef<HTMLDivElement>(null);
  const gestures = useReaderGestures(state, pageRef);
  const passageKey = `${state.currentTranslation.abbreviation}:${state.currentBook.id}:${state.currentChapterNumber}`;
  return (
    <Box
      ref={pageRef}
      {...gestures.page}
      data-testid="reader-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground }}
    >
      {!state.isFullScreen && (
        <ThemeProvider theme={readingChromeTheme(readerTheme, theme)}>
          <ReaderTitleBar state={state} title={`${state.currentBookDisplayName} ${state.currentChapterNumber}`} />
        </ThemeProvider>
      )}
      {/* Vertical pans stay the browser's (scrolling); horizontal drags and taps come here. */}
      <Box {...gestures.body} sx={{ flex: 1, minHeight: 0, touchAction: 'pan-y' }}>
        <ReaderBodyFrame
          key={passageKey}
          state={state}
          bodyTheme={bodyTheme}
          bodyStyles={bodyStyles}
          colors={colors}
          verseActions={verseActions}
        />
      </Box>
    </Box>
  );
}

/**
 * The chapter body under the body's theme and rules. Drawn again only when those change: the
 * body follows the state on its own, so the page's other redraws leave the rules unworked.
 */
const ReaderBodyFrame = memo(function ReaderBodyFrame({
  state,
  bodyTheme,
  bodyStyles,
  colors,
  verseActions,
}: {
  state: ReaderScreenState;
  bodyTheme: Theme;
  bodyStyles: SystemStyleObject<Theme>;
  colors: ReadingThemeColors;
  verseActions: VerseActions;
}) {
  return (
    <ThemeProvider theme={bodyTheme}>
      <Box sx={bodyStyles}>
        <VerseActionsContext value={verseActions}>
          <ReaderBody state={state} colors={colors} />
        </VerseActionsContext>
      </Box>
    </ThemeProvider>
  );
});
