import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { failureMessage } from '../../shared/errors.ts';
import { CenteredSpinner } from '../../ui/CenteredSpinner.tsx';
import { showBottomSheet } from '../../ui/dialogs.tsx';
import { type Loadable, loadable } from '../../ui/loadable.ts';
import { focusRingInside } from '../focusRing.ts';
import { readerSheetTheme } from '../readingThemes.ts';

/** The texts of an answer sheet. */
export interface SheetText {
  readonly title: string;
  readonly subtitle: string;
  /** The reading theme the reader is drawn in; the sheet follows it. */
  readonly readerTheme: string;
}

/** What an answer sheet shows of its answer; `close` closes the sheet with a value. */
interface AnswerViews<T, R> {
  /** The answer's view, scrollable within the sheet. */
  readonly render: (value: T, close: (value?: R) => void) => ReactNode;
  /** What a failure reads as; by default the server's message or the error's text form. */
  readonly failureText?: (error: unknown) => string;
  /** Buttons shown after "Close", given the state of the answer. */
  readonly actions?: (load: Loadable<T>, close: (value?: R) => void) => ReactNode;
}

/**
 * Shows an answer sheet over a request already under way, in the colours of the reading
 * theme. Once the sheet has closed (by its buttons, the back button or a tap beside it) the
 * answer is dropped: a late answer draws nothing.
 */
export function showAnswerSheet<T, R = never>(
  answer: Promise<T>,
  { title, subtitle, readerTheme }: SheetText,
  { render, failureText, actions }: AnswerViews<T, R>,
): Promise<R | undefined> {
  let open = true;
  const whileOpen = new Promise<T>((resolve, reject) => {
    answer.then(
      (value) => open && resolve(value),
      (error: unknown) => open && reject(error),
    );
  });
  const shown = showBottomSheet<R>(
    (close, { titleId }) => (
      <StudyAnswerSheet
        title={title}
        titleId={titleId}
        subtitle={subtitle}
        answer={loadable(whileOpen)}
        onClose={() => close()}
        render={(value) => render(value, close)}
        {...(failureText === undefined ? {} : { failureText })}
        {...(actions === undefined ? {} : { actions: (load: Loadable<T>) => actions(load, close) })}
      />
    ),
    { theme: readerSheetTheme(readerTheme) },
  );
  return shown.finally(() => {
    open = false;
  });
}

/** Redraws the sheet once its answer has settled, unless the sheet has been taken down by then. */
function useAnswer<T>(load: Loadable<T>): Loadable<T> {
  const [, setSettled] = useState(false);
  useEffect(() => {
    let shown = true;
    void load.settled.then(() => {
      if (shown) setSettled(true);
    });
    return () => {
      shown = false;
    };
  }, [load]);
  return load;
}

interface StudyAnswerSheetProps<T> {
  readonly title: string;
  /** The id the sheet is announced by: its title carries it. */
  readonly titleId: string;
  readonly subtitle: string;
  /** The request, started before the sheet opened (`showAnswerSheet`). */
  readonly answer: Loadable<T>;
  /** The answer's view, scrollable within the sheet. */
  readonly render: (value: T) => ReactNode;
  readonly onClose: () => void;
  /** What a failure reads as; by default the server's message or the error's text form. */
  readonly failureText?: (error: unknown) => string;
  /** Buttons shown after "Close" (the main action last), given the state of the answer. */
  readonly actions?: (load: Loadable<T>) => ReactNode;
}

/** The frame of every study answer: title, subtitle, spinner or error or answer, then "Close". */
export function StudyAnswerSheet<T>({
  title,
  titleId,
  subtitle,
  answer,
  render,
  onClose,
  failureText = failureMessage,
  actions,
}: StudyAnswerSheetProps<T>) {
  const load = useAnswer(answer);
  return (
    <Box sx={{ px: 3, pt: 2.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 1, maxHeight: '85vh' }}>
      <Typography id={titleId} variant="h6" component="h2">
        {title}
      </Typography>
      <Typography variant="body2">{subtitle}</Typography>
      {/* Focusable, so that a long answer scrolls from the keyboard too. */}
      <Box
        role="region"
        aria-label="Answer"
        tabIndex={0}
        sx={{ ...focusRingInside, mt: 1, minHeight: 0, overflowY: 'auto', flex: '0 1 auto' }}
      >
        {load.status === 'pending' && <CenteredSpinner />}
        {load.status === 'error' && <Typography color="error">{failureText(load.error)}</Typography>}
        {load.status === 'done' && render(load.value)}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 1 }}>
        <Button onClick={onClose}>Close</Button>
        {actions?.(load)}
      </Box>
    </Box>
  );
}
