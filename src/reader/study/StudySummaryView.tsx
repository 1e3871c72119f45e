/*
 * Draws an AI summary as one plain paragraph or, when it has structured content, as a tinted brief
 * with more text below it. Sections take precedence over the detailed text, which appears only
 * when there are none. Section bodies are split into lines first, and the number of lines decides
 * whether markers are laid out.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { StudySummary } from '../../ai/StudySummary.ts';
import { BodyText, StudyLines } from './FormattedStudyText.tsx';
import { nonEmptyLines, summaryLine } from './studyText.ts';

export const noSummaryText = 'No summary available.';

/** A section body: one plain text when it has fewer than two lines, else its summary lines. */
export function SummarySectionBody({ body }: { body: string }) {
  const lines = nonEmptyLines(body);
  // A lone line skips `summaryLine`, so "1. Only line" keeps its number as ordinary text instead
  // of getting a number column.
  if (lines.length < 2) return <BodyText text={body.trim()} />;
  return <StudyLines lines={lines.map(summaryLine)} />;
}

/** A summary: the brief summary in a tinted box, then its sections or else its detailed text. */
export function StudySummaryView({ summary }: { summary: StudySummary | undefined }) {
  const plain = summary?.summaryText.trim() ?? '';
  // Blank plain text means "no summary" only without structured content; a summary with sections
  // and an empty `summaryText` is still drawn.
  if (summary === undefined || (!summary.hasStructuredContent && plain === '')) {
    return <Typography variant="body1">{noSummaryText}</Typography>;
  }
  // Not split into lines or parsed: a leading "## " is shown as it stands.
  if (!summary.hasStructuredContent) return <Typography variant="body1">{plain}</Typography>;
  // Trimmed before the checks below, so that white space alone leaves its box out.
  const brief = summary.briefSummary.trim();
  const detailed = summary.detailedSummary.trim();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {brief !== '' && (
        <Box
          data-testid="brief-summary"
          sx={{
            bgcolor: 'scheme.surfaceContainerHigh',
            borderRadius: 3,
            p: 1.5,
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          <Typography variant="body1" sx={{ lineHeight: 1.45 }}>
            {brief}
          </Typography>
        </Box>
      )}
      {summary.sections.length > 0 ? (
        <Box sx={{ mt: 2 }}>
          {summary.sections.map((section, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is a section's only identity
            <Box key={index} component="section" aria-label={section.title} sx={{ mb: '14px' }}>
              <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700, mb: '4px' }}>
                {section.title}
              </Typography>
              <SummarySectionBody body={section.body} />
            </Box>
          ))}
        </Box>
      ) : (
        detailed !== '' && (
          <Box sx={{ mt: 2 }}>
            <BodyText text={detailed} />
          </Box>
        )
      )}
    </Box>
  );
}
