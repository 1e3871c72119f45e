import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { ExpandMoreIcon } from '../ui/icons.tsx';
import { chatType } from './chatTypography.ts';
import { isPanel, type ParsedPerspectiveAnswer, type ParsedPerspectiveMessage } from './parsePerspectiveMessage.ts';

const plainText = { ...chatType.bodyMedium, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' } as const;

/** The text of a message as it came, its line breaks kept. */
export function PlainMessageText({ text }: { text: string }) {
  return (
    <Box component="span" sx={{ ...plainText, display: 'block' }}>
      {text}
    </Box>
  );
}

/** One persona's section of a panel answer, opened and closed by the reader. */
function PerspectiveAnswerTile({
  answer,
  initiallyExpanded,
}: {
  answer: ParsedPerspectiveAnswer;
  initiallyExpanded: boolean;
}) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <Accordion
      expanded={expanded}
      onChange={(_event, open) => setExpanded(open)}
      disableGutters
      elevation={0}
      square
      sx={{ bgcolor: 'transparent', color: 'inherit', '&::before': { display: 'none' } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon sx={{ color: 'inherit' }} />}
        sx={{ px: 0, minHeight: 40, '& .MuiAccordionSummary-content': { my: 1 } }}
      >
        <Box component="span" sx={{ ...chatType.labelLarge, fontWeight: 700 }}>
          {answer.roleName}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0, pt: 0, pb: 1, textAlign: 'left' }}>
        <PlainMessageText text={answer.text} />
      </AccordionDetails>
    </Accordion>
  );
}

/** A persona's answer under its name in bold, or a panel: its title, then one tile per section, the first open. */
export function PerspectiveMessageBody({ message }: { message: ParsedPerspectiveMessage }) {
  const title = (
    <Box component="span" sx={{ ...chatType.titleSmall, fontWeight: 700, display: 'block' }}>
      {message.title}
    </Box>
  );
  if (isPanel(message)) {
    return (
      <Box>
        {title}
        {message.answers.map((answer, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sections are positional (a persona may head several) and only ever grow at the end
          <PerspectiveAnswerTile key={index} answer={answer} initiallyExpanded={index === 0} />
        ))}
      </Box>
    );
  }
  return (
    <Box>
      {title}
      <Box sx={{ height: 6 }} />
      <PlainMessageText text={message.answers[0]?.text ?? ''} />
    </Box>
  );
}
