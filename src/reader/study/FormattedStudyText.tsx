import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { StudyBlock, StudyLine } from './studyText.ts';
import { studyTextBlocks } from './studyText.ts';

const bodyLineHeight = 1.45;

/** One line: a bold heading, a number in its column, a bullet, or plain text. */
export function StudyLineView({ line }: { line: StudyLine }) {
  switch (line.kind) {
    case 'heading':
      return (
        <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700 }}>
          {line.text}
        </Typography>
      );
    case 'numbered':
      return <MarkedLine marker={`${line.number}.`} markerWidth={28} text={line.text} />;
    case 'bullet':
      return <MarkedLine marker={'\u2022'} gap={1} text={line.text} />;
    case 'plain':
      return <BodyText text={line.text} />;
  }
}

/** A marker beside its text; wrapped text stays beside the marker, both aligned at the top. */
function MarkedLine({
  marker,
  text,
  markerWidth,
  gap = 0,
}: {
  marker: string;
  text: string;
  markerWidth?: number;
  gap?: number;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap }}>
      <Typography variant="body2" sx={{ lineHeight: bodyLineHeight, width: markerWidth, flexShrink: 0 }}>
        {marker}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <BodyText text={text} />
      </Box>
    </Box>
  );
}

export function BodyText({ text }: { text: string }) {
  return (
    <Typography variant="body2" sx={{ lineHeight: bodyLineHeight }}>
      {text}
    </Typography>
  );
}

/** Lines stacked 6 px apart. */
export function StudyLines({ lines }: { lines: StudyBlock }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a fixed text never move
        <StudyLineView key={index} line={line} />
      ))}
    </Box>
  );
}

/** An AI answer as blocks 12 px apart. */
export function FormattedStudyText({ text }: { text: string }) {
  const blocks = studyTextBlocks(text);
  if (blocks.length === 0) return null;
  return (
    <Box data-testid="formatted-study-text" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {blocks.map((block, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the blocks of a fixed text never move
        <StudyLines key={index} lines={block} />
      ))}
    </Box>
  );
}
