/*
 * Draws the form for writing a topic post over a TopicPostCreateScreenState, which holds the field
 * texts, the errors and the chosen verses. Each edit goes through a setter that notifies, and the
 * new text comes back as the field's `value`. Publishing and picking a verse run as async methods
 * of the state; a successful publish pops this page, so the view has no success branch of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../ui/navigation.tsx';
import { PageAppBar } from '../ui/PageAppBar.tsx';
import { useScreenState } from '../ui/ScreenState.ts';
import { showTopicPassagePicker } from './TopicPassagePickerDialog.tsx';
import { type TopicPostCreateArgs, TopicPostCreateScreenState } from './TopicPostCreateScreenState.ts';

/** The form of a new topic post; it closes with the new post's id once published. */
export function TopicPostCreateScreen(args: TopicPostCreateArgs) {
  const navigator = useNavigator();
  // The picker goes in as a function, so the state depends on the PassagePicker type and not on
  // the dialog itself.
  const state = useScreenState(() => new TopicPostCreateScreenState(args, navigator, showTopicPassagePicker));
  return (
    <>
      <PageAppBar title="Create Topic Post" />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form natively and load a new page, losing
          // the text typed.
          event.preventDefault();
          // Nothing waits for the promise: a rejected request ends inside submit() as
          // `errorMessage`, which is drawn above the button.
          void state.submit();
        }}
        sx={{ p: 2, pb: 4, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          label="Title"
          value={state.title}
          onChange={(event) => state.setTitle(event.target.value)}
          error={state.titleError !== undefined}
          helperText={state.titleError}
        />
        <TextField
          label="Comment"
          multiline
          maxRows={6}
          value={state.body}
          onChange={(event) => state.setBody(event.target.value)}
          error={state.bodyError !== undefined}
          helperText={state.bodyError}
        />
        <TextField
          label="Tags"
          placeholder="hope, suffering, endurance"
          value={state.tags}
          onChange={(event) => state.setTags(event.target.value)}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography variant="h6" component="h2">
            Verse References
          </Typography>
          <Button variant="outlined" disabled={state.isSubmitting} onClick={() => void state.addVerseRef()}>
            Add Verse
          </Button>
        </Box>
        <VerseRefChips state={state} />
        {state.errorMessage !== undefined && (
          <Typography color="error" role="alert">
            {state.errorMessage}
          </Typography>
        )}
        <Button type="submit" variant="contained" size="large" disabled={state.isSubmitting}>
          {state.isSubmitting ? <CircularProgress size={24} color="inherit" aria-label="Publishing" /> : 'Publish'}
        </Button>
      </Box>
    </>
  );
}

function VerseRefChips({ state }: { state: TopicPostCreateScreenState }) {
  if (state.verseRefs.length === 0) {
    return <Typography color="textSecondary">No verse references added yet.</Typography>;
  }
  // Position is both key and delete handle. With A, B, C shown, deleting index 1 leaves A, C, and
  // the next render gives C index 1 in its key and its handler alike. Deleting is blocked during
  // publishing, when the list has already been handed to the request.
  return (
    <Box role="group" aria-label="Chosen verse references" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {state.verseRefs.map((ref, index) => (
        <Chip
          // biome-ignore lint/suspicious/noArrayIndexKey: the same range may be chosen twice; a chip is its position
          key={index}
          label={ref.label}
          disabled={state.isSubmitting}
          onDelete={() => state.removeVerseRef(index)}
        />
      ))}
    </Box>
  );
}
