/*
 * Stacks the additional versions of a single verse in small labelled blocks. The reader state
 * supplies the order, and for each abbreviation in it the translation and that version's text; a
 * block whose text is blank draws nothing, so a gap in one version does not disturb the others.
 */
import Box from '@mui/material/Box';
import type { BibleVerse } from '../../bible/BibleChapter.ts';
import { translationLanguageTag } from '../../bible/languageTag.ts';
import type { TranslationInfo } from '../../bible/TranslationInfo.ts';
import type { ReadingThemeColors } from '../body/readerColors.ts';
import { readerType } from '../body/readerTypography.ts';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';

interface ParallelTranslationBlockProps {
  readonly translation: TranslationInfo;
  readonly text: string;
  readonly colors: ReadingThemeColors;
}

/** One additional version's text of a verse; nothing where that version lacks the verse. */
function ParallelTranslationBlock({ translation, text, colors }: ParallelTranslationBlockProps) {
  // Trimmed before the test, so text of spaces alone also counts as missing. Otherwise a block
  // with a version name and no verse would appear.
  if (text.trim() === '') return null;
  return (
    <Box
      role="group"
      aria-label={translation.abbreviation}
      sx={{ px: 1.5, py: 1, borderRadius: '12px', bgcolor: colors.sectionBandColor }}
    >
      <Box
        sx={{ ...readerType.labelLarge, color: colors.textColor }}
      >{`${translation.abbreviation} - ${translation.name}`}</Box>
      <Box
        component="p"
        lang={translationLanguageTag(translation)}
        sx={{ ...readerType.bodyMedium, m: 0, mt: 0.25, lineHeight: 1.5, color: colors.textColor }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** The loaded additional versions of a verse, under its text, in the reader's version order. */
export function StackedSecondaryTranslations({
  state,
  verse,
  colors,
}: {
  state: ReaderScreenState;
  verse: BibleVerse;
  colors: ReadingThemeColors;
}) {
  const order = state.secondaryTranslationOrder();
  // Leaves out the wrapper as well, whose top margin would otherwise add empty space under each
  // verse.
  if (order.length === 0) return null;
  // The abbreviation is the key, so a block stays with its version when the order changes.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
      {order.map((abbreviation) => (
        <ParallelTranslationBlock
          key={abbreviation}
          translation={state.translationForAbbreviation(abbreviation)}
          text={state.secondaryVerseText(abbreviation, verse.verse)}
          colors={colors}
        />
      ))}
    </Box>
  );
}
