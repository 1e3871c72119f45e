import { useTheme } from '@mui/material/styles';
import type { ReaderDisplaySettings } from '../../../settings/ReaderDisplaySettings.ts';
import { annotationColors } from './readerColors.ts';
import { readerType } from './readerTypography.ts';

interface InlineVerseTextProps {
  readonly verse: number;
  readonly text: string;
  readonly highlighted: boolean;
  readonly textColor: string;
  readonly settings: ReaderDisplaySettings;
  /** One space after the text, so that verses set side by side read as a paragraph. */
  readonly trailingSpace?: boolean;
}

/** A verse's number and text as runs of one paragraph; the number keeps its size whatever the font scale. */
export function InlineVerseText({
  verse,
  text,
  highlighted,
  textColor,
  settings,
  trailingSpace = false,
}: InlineVerseTextProps) {
  const theme = useTheme();
  const trimmed = text.trimEnd();
  return (
    <>
      {settings.showVerseNumbers && (
        <span
          style={{
            ...readerType.labelLarge,
            fontWeight: 700,
            color: theme.palette.scheme.primary,
          }}
        >
          {trimmed === '' ? `${verse}` : `${verse} `}
        </span>
      )}
      {trimmed !== '' && (
        <span
          style={{
            fontSize: readerType.bodyLarge.fontSize * settings.fontScale,
            lineHeight: settings.lineHeight,
            fontWeight: readerType.bodyLarge.fontWeight,
            color: textColor,
            backgroundColor: highlighted ? annotationColors(theme).highlightBackground : undefined,
          }}
        >
          {trailingSpace ? `${trimmed} ` : trimmed}
        </span>
      )}
    </>
  );
}
