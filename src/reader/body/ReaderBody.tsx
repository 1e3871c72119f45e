import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useCallback, useEffect, useMemo } from 'react';
import type { UserEntry } from '../../annotations/UserEntry.ts';
import type { BibleVerse } from '../../bible/BibleChapter.ts';
import type { StructuredChapter } from '../../bible/ChapterStructureData.ts';
import { translationLanguageTag } from '../../bible/languageTag.ts';
import { failureMessage } from '../../shared/errors.ts';
import { CenteredSpinner } from '../../ui/CenteredSpinner.tsx';
import { ErrorOutlineIcon } from '../../ui/icons.tsx';
import { useObservable } from '../../ui/useObservable.ts';
import { focusRingInside } from '../focusRing.ts';
import type { ReaderDisplaySettings } from '../settings/ReaderDisplaySettings.ts';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import type { VerseAnchor } from '../state/ScrollController.ts';
import { StackedSecondaryTranslations } from '../versions/additionalVersions.tsx';
import { SplitChapterWindow, splitWindowVersion } from '../versions/SplitChapterWindow.tsx';
import { NavigationCard } from './NavigationCard.tsx';
import { ParagraphCard } from './ParagraphCard.tsx';
import { type ReaderBodyItem, readerBodyItems } from './readerBodyLayout.ts';
import type { ReadingThemeColors } from './readerColors.ts';
import { readerType } from './readerTypography.ts';
import { SectionTitleBand } from './SectionTitleBand.tsx';
import { VerseCard } from './VerseCard.tsx';
import { groupEntriesByVerse } from './verseAnnotations.ts';

/**
 * The chapter body: a spinner while the chapter loads, its failure with "Retry", or the chapter.
 * It follows the state itself, so that the page around it need not redraw for it.
 */
export function ReaderBody({ state, colors }: { state: ReaderScreenState; colors: ReadingThemeColors }) {
  useObservable(state);
  const load = state.structuredChapterFuture;
  if (load.status === 'pending') return <CenteredSpinner />;
  if (load.status === 'error')
    return <ChapterLoadFailure error={load.error} colors={colors} onRetry={() => state.reloadChapter()} />;
  return <ChapterList state={state} structured={load.value} colors={colors} />;
}

function ChapterLoadFailure({
  error,
  colors,
  onRetry,
}: {
  error: unknown;
  colors: ReadingThemeColors;
  onRetry: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 40, color: theme.palette.scheme.error }} />
      <Box component="h2" sx={{ ...readerType.titleMedium, m: 0, color: colors.textColor }}>
        Failed to load chapter
      </Box>
      <Box component="p" sx={{ ...readerType.bodyMedium, m: 0, color: colors.textColor }}>
        {failureMessage(error)}
      </Box>
      <Button variant="contained" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

function ChapterList({
  state,
  structured,
  colors,
}: {
  state: ReaderScreenState;
  structured: StructuredChapter;
  colors: ReadingThemeColors;
}) {
  const settings = state.displaySettings;
  const entries = state.drawnEntries;
  const entriesByVerse = useMemo(() => groupEntriesByVerse(entries), [entries]);
  const contentKey = state.readerContentKey();
  // After every draw: the scroll reset, then any verse waiting to be scrolled to.
  useEffect(() => state.onBodyDrawn(contentKey));
  const anchorOf = useCallback((verse: number) => state.verseKey(verse), [state]);
  const additionalVersionsOf = useAdditionalVersions(state, colors);
  const hasLoadedAdditionalVersion = additionalVersionsOf !== undefined;
  const { readerMode } = settings;
  // The same items for every redraw of one load, so that the rows drawn stay as they are.
  const items = useMemo(
    () => readerBodyItems(structured, readerMode, hasLoadedAdditionalVersion),
    [structured, readerMode, hasLoadedAdditionalVersion],
  );
  const lang = translationLanguageTag(state.currentTranslation);
  const split = splitWindowVersion(state);
  if (split !== undefined) {
    return (
      <SplitChapterWindow
        state={state}
        entriesByVerse={entriesByVerse}
        primaryChapter={structured.chapter}
        secondaryChapter={split.chapter}
        secondaryTranslation={split.translation}
        colors={colors}
      />
    );
  }
  return (
    // The list scrolls itself: its own pan-y keeps horizontal drags for the chapter swipe. It takes
    // focus, so that the keys that scroll (PageDown, the arrows) reach it.
    <Box
      key={`reader-list:${contentKey}`}
      ref={state.readerScrollController.attach}
      data-testid="reader-list"
      role="region"
      aria-label={`${state.currentBookDisplayName} ${state.currentChapterNumber}`}
      tabIndex={0}
      sx={{
        ...focusRingInside,
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        touchAction: 'pan-y',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 1.5, pt: 1.5, pb: 3 }}>
        {items.map((item) => (
          <ReaderBodyItemView
            key={item.key}
            item={item}
            entriesByVerse={entriesByVerse}
            settings={settings}
            colors={colors}
            anchorOf={anchorOf}
            lang={lang}
            additionalVersionsOf={additionalVersionsOf}
          />
        ))}
        <NavigationCard state={state} colors={colors} />
      </Box>
    </Box>
  );
}

/**
 * What a verse card draws under its text of the loaded additional versions; none while none
 * is loaded. The same function until the versions, their order, their names or the colours change.
 */
function useAdditionalVersions(
  state: ReaderScreenState,
  colors: ReadingThemeColors,
): ((verse: BibleVerse) => ReactNode) | undefined {
  const order = state.secondaryTranslationOrder();
  const loaded = state.secondaryChapters;
  const translations = state.availableTranslations;
  const versionsKey = order.join(':');
  // biome-ignore lint/correctness/useExhaustiveDependencies: what it draws is read from the state object, whose loaded versions, order and translation list are replaced, not changed, when they change
  return useMemo(
    () =>
      versionsKey === ''
        ? undefined
        : (verse: BibleVerse) => <StackedSecondaryTranslations state={state} verse={verse} colors={colors} />,
    [state, colors, versionsKey, loaded, translations],
  );
}

function ReaderBodyItemView({
  item,
  entriesByVerse,
  settings,
  colors,
  anchorOf,
  lang,
  additionalVersionsOf,
}: {
  item: ReaderBodyItem;
  entriesByVerse: ReadonlyMap<number, readonly UserEntry[]>;
  settings: ReaderDisplaySettings;
  colors: ReadingThemeColors;
  anchorOf: (verse: number) => VerseAnchor;
  lang: string | undefined;
  additionalVersionsOf: ((verse: BibleVerse) => ReactNode) | undefined;
}) {
  if (item.kind === 'sectionTitle') return <SectionTitleBand block={item.block} />;
  if (item.kind === 'paragraph') {
    return (
      <ParagraphCard
        block={item.block}
        entriesByVerse={entriesByVerse}
        settings={settings}
        colors={colors}
        anchorOf={anchorOf}
        lang={lang}
      />
    );
  }
  return (
    <VerseCard
      verse={item.verse}
      entries={entriesByVerse.get(item.verse.verse)}
      settings={settings}
      colors={colors}
      anchor={anchorOf(item.verse.verse)}
      lang={lang}
      additionalVersionsOf={additionalVersionsOf}
    />
  );
}
