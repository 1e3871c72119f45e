/*
 * Renders the answer of a panel of personas as cards followed by collapsible summaries. The
 * exported view drops answers without text and shows only the empty message when none remain.
 * Otherwise each answer becomes a card, and up to three summary tiles follow when at least one has
 * text. The view holds no state of its own; the accordions keep track of whether they are open.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { ExpandMoreIcon } from '../ui/icons.tsx';
import {
  type MultiPerspectiveResponse,
  type PerspectiveAnswer,
  selvoranAssistantName,
} from './multiPerspectiveModels.ts';

/**
 * In theme spacing units, which are 8 px each unless the theme changes them.
 */
const smallGap = 1;
// In rem, so that the answer follows the user's text size (14 and 12 px at the default size).
const titleSmall = { fontSize: '0.875rem', lineHeight: 1.43, fontWeight: 700 } as const;
const bodySmall = { fontSize: '0.75rem', lineHeight: 1.33 } as const;

/**
 * An answer with an empty role name is shown under the assistant's name, so a card is not left
 * without a heading. `pre-line` keeps the line breaks of the answer text, which HTML would
 * otherwise collapse into spaces.
 */
function PerspectiveAnswerCard({ answer }: { answer: PerspectiveAnswer }) {
  return (
    <Card component="article">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, '&:last-child': { pb: 2 } }}>
        <Typography component="h3" sx={titleSmall}>
          {answer.roleName === '' ? selvoranAssistantName : answer.roleName}
        </Typography>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
          {answer.answerText}
        </Typography>
        {answer.scriptureReferences.length > 0 && (
          <Typography sx={bodySmall}>References: {answer.scriptureReferences.join(', ')}</Typography>
        )}
        {answer.cautions.length > 0 && <Typography sx={bodySmall}>Cautions: {answer.cautions.join(' ')}</Typography>}
      </CardContent>
    </Card>
  );
}

/**
 * `initiallyExpanded` counts only at the first render, because the accordion is uncontrolled;
 * changing it later does not open or close the tile. A closed tile's text is taken out of the page
 * by `unmountOnExit`.
 */
function SummaryTile({ title, text, initiallyExpanded }: { title: string; text?: string; initiallyExpanded: boolean }) {
  // Missing and whitespace-only text both end up empty here and give no tile, so the caller can
  // pass every summary without checking it.
  const body = text?.trim() ?? '';
  if (body === '') return null;
  return (
    <Accordion
      defaultExpanded={initiallyExpanded}
      disableGutters
      elevation={0}
      square
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ bgcolor: 'transparent', '&::before': { bgcolor: 'divider' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 0.5 }}>
        <Typography sx={{ fontSize: '1rem', lineHeight: 1.5 }}>{title}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0.5, pt: 0 }}>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
          {body}
        </Typography>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Uses the same trimmed test as `SummaryTile`, and the two must agree: a looser test here would
 * leave an empty box with its margin, and a stricter one would hide a tile that has text.
 */
function hasSummary(response: MultiPerspectiveResponse): boolean {
  return [response.consensusSummary, response.differences, response.practicalNextStep].some(
    (text) => (text?.trim() ?? '') !== '',
  );
}

/**
 * One multi-perspective answer: a card per persona that answered, then the panel's summaries.
 * Without an answer that has text, only `emptyMessage` is shown, summaries or not.
 */
export function MultiPerspectiveResponseView({
  response,
  emptyMessage,
}: {
  response: MultiPerspectiveResponse;
  emptyMessage: string;
}) {
  // The keys below are positions in this filtered list, not in the response.
  const answers = response.answers.filter((answer) => answer.answerText.trim() !== '');
  if (answers.length === 0) return <Typography variant="body2">{emptyMessage}</Typography>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
      {answers.map((answer, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is an answer's only identity, and it never changes
        <Box key={index} sx={{ mb: smallGap }}>
          <PerspectiveAnswerCard answer={answer} />
        </Box>
      ))}
      {hasSummary(response) && (
        <Box sx={{ mt: smallGap }}>
          <SummaryTile title="Consensus Summary" text={response.consensusSummary} initiallyExpanded />
          <SummaryTile title="Differences" text={response.differences} initiallyExpanded={false} />
          <SummaryTile title="Practical Next Step" text={response.practicalNextStep} initiallyExpanded={false} />
        </Box>
      )}
    </Box>
  );
}
