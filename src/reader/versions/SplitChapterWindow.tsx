/*
 * Draws two versions of a chapter one above the other, each scrolling by itself, with a draggable
 * divider between them. The measured height of the window and the split ratio held in the reader
 * state give the pane heights; dragging hands pointer movement back to that state, which the next
 * render reads again. Both panes share one component, but only the upper one receives the user's
 * entries and the navigation card. A separate check on the state decides whether there is a second
 * version to show at all.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { UserEntry } from '../../annotations/UserEntry.ts';
import type { BibleChapter, BibleVerse } from '../../bible/BibleChapter.ts';
import { translationLanguageTag } from '../../bible/languageTag.ts';
import type { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { HeadingAnnotations, HighlightBar, NoteBox } from '../body/annotationViews.tsx';
import { InlineVerseText } from '../body/InlineVerseText.tsx';
import { NavigationCard } from '../body/NavigationCard.tsx';
import { occurrenceKeys } from '../body/occurrenceKeys.ts';
import { readerClasses } from '../body/readerBodyStyles.ts';
import type { ReadingThemeColors } from '../body/readerColors.ts';
import { readerType } from '../body/readerTypography.ts';
import { useVerseActions, verseControlProps } from '../body/verseActions.ts';
import { verseAnnotations } from '../body/verseAnnotations.ts';
import { focusRingInside } from '../focusRing.ts';
import type { ReaderDisplaySettings } from '../settings/ReaderDisplaySettings.ts';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import type { ScrollController } from '../state/ScrollController.ts';
import { useVerticalDrag } from '../useVerticalDrag.ts';
import { dragSplitDivider, splitPaneSpace, splitWindowGeometry } from './splitWindow.ts';

/**
 * One shared empty map for the lower pane, so it gets the same object on each render instead of a
 * new one.
 */
const noEntries: ReadonlyMap<number, readonly UserEntry[]> = new Map();

/**
 * The additional version the split window shows, with its chapter: the first loaded one,
 * while the layout is "split". Without one the ordinary chapter list is drawn.
 */
export function splitWindowVersion(
  state: ReaderScreenState,
): { translation: TranslationInfo; chapter: BibleChapter } | undefined {
  // Other layouts never use the split window, even when additional versions are loaded.
  if (state.displaySettings.multiVersionLayout !== 'split') return undefined;
  // Only the first version in the reader's order is considered. With none chosen the index gives
  // undefined, and the chapter lookup below is skipped.
  const abbreviation = state.secondaryTranslationOrder()[0];
  const chapter = abbreviation === undefined ? undefined : state.secondaryChapters.get(abbreviation);
  // If the first version has no chapter in the map, the result is undefined; the next version in
  // the order is not tried in its place.
  if (abbreviation === undefined || chapter === undefined) return undefined;
  return { translation: state.translationForAbbreviation(abbreviation), chapter };
}

interface SplitChapterWindowProps {
  readonly state: ReaderScreenState;
  /**
   * Keyed by verse number, and handed to the upper pane only.
   */
  readonly entriesByVerse: ReadonlyMap<number, readonly UserEntry[]>;
  readonly primaryChapter: BibleChapter;
  readonly secondaryChapter: BibleChapter;
  readonly secondaryTranslation: TranslationInfo;
  readonly colors: ReadingThemeColors;
}

/**
 * The primary chapter above, one additional version below, and a divider between them that
 * is dragged to share the height. The panes scroll on their own.
 */
export function SplitChapterWindow({
  state,
  entriesByVerse,
  primaryChapter,
  secondaryChapter,
  secondaryTranslation,
  colors,
}: SplitChapterWindowProps) {
  const windowRef = useRef<HTMLDivElement>(null);
  // NaN on the first render, because the element does not exist until React has committed it; the
  // measured value arrives with the render that follows.
  const bodyHeight = useMeasuredHeight(windowRef);
  const paneSpace = splitPaneSpace(bodyHeight, window.innerHeight);
  // The pane heights and the drag handler below work from the same paneSpace, so a pointer
  // movement in pixels is judged against the height that is actually being divided.
  const { upperPaneHeight, dividerHeight, lowerPaneHeight } = splitWindowGeometry(paneSpace, state.splitRatio);
  const drag = useVerticalDrag((dy) => dragSplitDivider(state, dy, paneSpace));
  const scheme = useTheme().palette.scheme;
  const settings = state.displaySettings;

  // The separator reports the ratio as a whole percentage: a splitRatio of 0.4 is announced as 40,
  // within a stated range of 25 to 75. The drag handlers are spread onto the outer box, so its
  // full height can be grabbed and not just the thin line drawn inside it.
  return (
    <Box ref={windowRef} data-testid="split-window" sx={{ height: '100%', overflow: 'hidden' }}>
      <SplitChapterPane
        chapter={primaryChapter}
        translation={state.currentTranslation}
        entriesByVerse={entriesByVerse}
        annotationsShown
        scrollController={state.splitPrimaryScrollController}
        height={upperPaneHeight}
        settings={settings}
        colors={colors}
        footer={<NavigationCard state={state} colors={colors} />}
      />
      <Box
        {...drag}
        role="separator"
        aria-orientation="horizontal"
        aria-label="Resize panes"
        aria-valuenow={Math.round(state.splitRatio * 100)}
        aria-valuemin={25}
        aria-valuemax={75}
        sx={{
          height: dividerHeight,
          display: 'flex',
          alignItems: 'center',
          px: 4,
          touchAction: 'none',
          cursor: 'row-resize',
        }}
      >
        <Box sx={{ flex: 1, height: 4, borderRadius: 2, bgcolor: scheme.outlineVariant }} />
      </Box>
      <SplitChapterPane
        chapter={secondaryChapter}
        translation={secondaryTranslation}
        entriesByVerse={noEntries}
        annotationsShown={false}
        scrollController={state.splitSecondaryScrollController}
        height={lowerPaneHeight}
        settings={settings}
        colors={colors}
      />
    </Box>
  );
}

/** The element's height as laid out; NaN until it has been measured. */
function useMeasuredHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(Number.NaN);
  // A layout effect runs before the browser paints, and the state it sets is rendered at once, so
  // the layout based on NaN is not shown to the user.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setHeight(element.clientHeight);
    // Without ResizeObserver, as in some test environments, the first measurement stays in use.
    if (typeof ResizeObserver !== 'function') return;
    // Follows later changes such as a rotated screen or a resized window. It reads clientHeight
    // again, so the first value and later ones are measured alike.
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    // Ends the observation on unmount, so no state is set for a window that has gone.
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

interface SplitChapterPaneProps {
  readonly chapter: BibleChapter;
  readonly translation: TranslationInfo;
  readonly entriesByVerse: ReadonlyMap<number, readonly UserEntry[]>;
  /**
   * When false, the verses get no entries at all, so no headings, highlights or notes appear. It
   * is also part of the scroll region's key.
   */
  readonly annotationsShown: boolean;
  readonly scrollController: ScrollController;
  readonly height: number;
  readonly settings: ReaderDisplaySettings;
  readonly colors: ReadingThemeColors;
  /** Drawn after the last verse. */
  readonly footer?: ReactNode;
}

/** One pane: the version's name in a bar, then its chapter verse by verse, in a region of that name that takes focus to scroll. */
function SplitChapterPane({
  chapter,
  translation,
  entriesByVerse,
  annotationsShown,
  scrollController,
  height,
  settings,
  colors,
  footer,
}: SplitChapterPaneProps) {
  // Used both as the visible bar and as the region's accessible name, so the two cannot drift
  // apart.
  const title = `${translation.abbreviation} - ${translation.name}`;
  // A version may number a verse twice; each occurrence gets its own key.
  const keyOf = occurrenceKeys();
  // When the language is not recognised this is undefined, React leaves the attribute out, and the
  // text inherits the language of the page.
  const lang = translationLanguageTag(translation);
  // The region's key changes with the version, book or chapter, so React builds a new scrolling
  // element instead of keeping the old one with its scroll offset. The zero minimum height lets
  // the region shrink below its content, without which it would not scroll inside the pane.
  // Containing the overscroll stops a pane that has reached its end from scrolling what lies
  // around it.
  return (
    <Box sx={{ height, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box
        sx={{
          ...readerType.labelLarge,
          fontWeight: 700,
          flexShrink: 0,
          px: 2,
          py: 0.75,
          bgcolor: colors.sectionBandColor,
          color: colors.textColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Box>
      <Box
        key={`split-pane:${translation.abbreviation}:${chapter.bookId}:${chapter.chapter}:${annotationsShown}`}
        ref={scrollController.attach}
        role="region"
        aria-label={title}
        tabIndex={0}
        sx={{ ...focusRingInside, flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, py: 1.5 }}>
          {chapter.verses.map((verse) => (
            <SplitPaneVerse
              key={keyOf(`verse:${verse.verse}`)}
              verse={verse}
              entries={annotationsShown ? entriesByVerse.get(verse.verse) : undefined}
              settings={settings}
              colors={colors}
              lang={lang}
            />
          ))}
          {footer}
        </Box>
      </Box>
    </Box>
  );
}

/** A verse in a pane, not in a card: headings, highlight bar, text and notes; no markers, no other versions. */
function SplitPaneVerse({
  verse,
  entries,
  settings,
  colors,
  lang,
}: {
  verse: BibleVerse;
  /**
   * Undefined both for a verse without entries and in a pane that shows no annotations; the two
   * cases are drawn the same.
   */
  entries: readonly UserEntry[] | undefined;
  settings: ReaderDisplaySettings;
  colors: ReadingThemeColors;
  lang: string | undefined;
}) {
  // Sorts the verse's entries into the kinds drawn below; the setting for user notes is passed
  // along with them.
  const { highlight, heading, subheading, notes } = verseAnnotations(entries, settings.showUserNotes);
  // The lower pane's verses open the sheet too; their annotations go to the primary verse of that number.
  const control = verseControlProps(useVerseActions(), verse);
  // The tappable class is set only when there is a click handler, so a verse that does nothing
  // does not look as if it could be tapped. The language is put on the verse paragraph alone,
  // because headings and notes are the user's own words and may be in another language.
  return (
    <div
      data-verse={verse.verse}
      {...control}
      className={control.onClick === undefined ? undefined : readerClasses.tappable}
    >
      <HeadingAnnotations heading={heading} subheading={subheading} textColor={colors.textColor} />
      {highlight !== undefined && <HighlightBar highlight={highlight} />}
      <p className={readerClasses.verseParagraph} lang={lang}>
        <InlineVerseText
          verse={verse.verse}
          text={verse.text}
          highlighted={highlight !== undefined}
          showVerseNumber={settings.showVerseNumbers}
        />
      </p>
      {notes.map((note) => (
        <NoteBox key={note.id} note={note} />
      ))}
    </div>
  );
}
