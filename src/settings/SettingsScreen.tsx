/*
 * Draws the settings page as four stacked cards, fed from one SettingsScreenState that gets a
 * callback for closing the page. The cards keep no state of their own: they read the state's
 * fields and getters while rendering, and their controls call its methods, which notify when
 * something has changed. Caching, removing, signing out and deleting pass through one small
 * wrapper that logs a rejection, because nothing awaits a click handler. For a deletion the state
 * also receives a function that opens the confirmation dialog, so it decides when to ask and acts
 * on the answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { logFailure } from '../shared/debug/logFailure.ts';
import { ChoiceField } from '../ui/ChoiceField.tsx';
import { showConfirmDialog } from '../ui/confirmDialog.tsx';
import { DeleteForeverIcon, DownloadIcon, SyncIcon } from '../ui/icons.tsx';
import { useNavigator } from '../ui/navigation.tsx';
import { PageAppBar } from '../ui/PageAppBar.tsx';
import { useScreenState } from '../ui/ScreenState.ts';
import type { SettingsScreenArgs } from './SettingsScreenArgs.ts';
import { SettingsScreenState } from './SettingsScreenState.ts';
import { cacheProgressLabel, cacheProgressPercent, formatDateTime } from './settingsLabels.ts';

/** "Settings": the account, the entry sync, the offline translations and the session. */
export function SettingsScreen(args: SettingsScreenArgs) {
  const navigator = useNavigator();
  // The state gets the way back as a plain callback, so it can close the page after a sign-out or
  // a deletion without knowing the navigator.
  const state = useScreenState(() => new SettingsScreenState(args, () => navigator.pop()));
  return (
    <>
      <PageAppBar title="Settings" />
      <Box
        component="main"
        sx={{ p: 2, pb: 6, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 640, mx: 'auto' }}
      >
        <AccountCard state={state} />
        <SyncCard state={state} />
        <OfflineCard state={state} />
        <SessionCard state={state} />
      </Box>
    </>
  );
}

type CardProps = { readonly state: SettingsScreenState };

/**
 * The heading is used twice: as the visible h2 and as the section's accessible name, so the two
 * cannot drift apart.
 */
function SettingsCard({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={heading}>
      {/* A long word (an address in a failure, a pasted token) wraps rather than widen the card. */}
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, overflowWrap: 'anywhere' }}>
        <Typography variant="h6" component="h2">
          {heading}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * Starts an action from a click handler, which cannot await it, so that a rejection ends in the
 * log instead of going unhandled. Failed caching or removal is already turned into offlineError by
 * the state and does not arrive here; a rejected sign-out does, and the page then stays open.
 */
const run = (what: string, action: () => Promise<void>) => {
  action().catch((error: unknown) => logFailure('settings', what, error));
};

/**
 * Needs no check for a missing session, since both getters supply a fallback text.
 */
function AccountCard({ state }: CardProps) {
  return (
    <SettingsCard heading="Account">
      <Typography>{state.accountEmail}</Typography>
      <Typography variant="body2" color="textSecondary">
        {state.subscriptionLine}
      </Typography>
    </SettingsCard>
  );
}

function SyncCard({ state }: CardProps) {
  // Read afresh at each render from the home hub's own object. The state notifies when that object
  // does, so these values must not be kept beyond a render.
  const { syncStatus, isSyncing, pendingEntryCount, lastSyncAt } = state.sync;
  return (
    <SettingsCard heading="Sync">
      <Typography>{syncStatus}</Typography>
      <Typography>Pending local changes: {pendingEntryCount}</Typography>
      <Typography variant="body2" color="textSecondary">
        {lastSyncAt === undefined ? 'Last sync: not yet completed' : `Last sync: ${formatDateTime(lastSyncAt)}`}
      </Typography>
      <Box>
        <Button
          variant="contained"
          disabled={isSyncing}
          onClick={() => state.syncNow()}
          startIcon={isSyncing ? <CircularProgress size={16} color="inherit" aria-label="Loading" /> : <SyncIcon />}
        >
          {isSyncing ? 'Syncing...' : 'Sync now'}
        </Button>
      </Box>
    </SettingsCard>
  );
}

function OfflineCard({ state }: CardProps) {
  const { translations, isOfflineWorking, offlineError, caching } = state;
  // Undefined for an empty list. The comparison is exact, which suffices because the selection is
  // taken from this same list.
  const selected = translations.find((t) => t.abbreviation === state.selectedOfflineAbbreviation);
  const cached = state.cachedTranslations;
  // The picker and the cache button need a translation to work on as well as an idle state. The
  // Remove buttons check only isOfflineWorking, since they exist only for translations in the
  // list.
  const controlsDisabled = translations.length === 0 || isOfflineWorking;
  // Undefined while the size of the work is not known, also when nothing is being cached. The bar
  // then sweeps without a value, and its key changes once a percentage arrives.
  const percent = cacheProgressPercent(caching?.progress);
  return (
    <SettingsCard heading="Offline Reading">
      <Typography>Cache one or more translations for reading without a network connection.</Typography>
      {offlineError !== undefined && (
        <Typography color="error" role="alert">
          {offlineError}
        </Typography>
      )}
      <Box sx={{ pt: 1 }}>
        <ChoiceField
          label="Translation to cache"
          items={translations}
          selected={selected}
          keyOf={(t) => t.abbreviation}
          labelOf={(t) => `${t.abbreviation} - ${t.name}`}
          onChoose={(t) => state.selectOfflineTranslation(t.abbreviation)}
          disabled={controlsDisabled}
        />
      </Box>
      <Box>
        <Button
          variant="contained"
          disabled={controlsDisabled}
          onClick={() => run('caching a translation', () => state.cacheOfflineTranslation())}
          startIcon={
            isOfflineWorking ? <CircularProgress size={16} color="inherit" aria-label="Loading" /> : <DownloadIcon />
          }
        >
          {isOfflineWorking ? 'Working...' : 'Cache Translation'}
        </Button>
      </Box>
      {caching !== undefined && (
        <Box role="status" aria-label="Caching progress">
          <LinearProgress
            // A new bar when the size of the work becomes known: the running one would finish its sweep first.
            key={percent === undefined ? 'unknown' : 'known'}
            variant={percent === undefined ? 'indeterminate' : 'determinate'}
            value={percent ?? 0}
            aria-label={cacheProgressLabel(caching.abbreviation, caching.progress)}
          />
          <Typography variant="body2" color="textSecondary" sx={{ mt: 0.5 }}>
            {cacheProgressLabel(caching.abbreviation, caching.progress)}
          </Typography>
        </Box>
      )}
      <Typography>Cached translations: {cached.length}</Typography>
      {cached.length === 0 ? (
        <Typography variant="body2" color="textSecondary">
          No translations cached yet.
        </Typography>
      ) : (
        cached.map((translation) => (
          <Box key={translation.abbreviation} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
              {translation.abbreviation} - {translation.name}
            </Typography>
            <Button
              disabled={isOfflineWorking}
              sx={{ flexShrink: 0 }}
              aria-label={`Remove ${translation.abbreviation}`}
              onClick={() =>
                run('removing a translation', () => state.removeOfflineTranslation(translation.abbreviation))
              }
            >
              Remove
            </Button>
          </Box>
        ))
      )}
    </SettingsCard>
  );
}

/**
 * Both buttons are disabled while a deletion runs, so a sign-out cannot be started in the middle
 * of it. The flag is set only after the user has confirmed, so the buttons are not yet disabled
 * while the dialog is open.
 */
function SessionCard({ state }: CardProps) {
  const deleting = state.isDeletingAccount;
  return (
    <SettingsCard heading="Session">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <Button variant="contained" disabled={deleting} onClick={() => run('signing out', () => state.signOut())}>
          Sign out
        </Button>
        <Button
          variant="outlined"
          color="error"
          disabled={deleting}
          onClick={() => run('deleting the account', () => state.deleteAccount(confirmAccountDeletion))}
          startIcon={
            deleting ? <CircularProgress size={16} color="inherit" aria-label="Loading" /> : <DeleteForeverIcon />
          }
        >
          {deleting ? 'Deleting...' : 'Delete account'}
        </Button>
      </Box>
    </SettingsCard>
  );
}

/** True only for the dialog's "Delete account"; dismissing it counts as no. */
function confirmAccountDeletion(): Promise<boolean> {
  // Passed to the state as a function rather than called beforehand: the deletion starts by
  // awaiting it, and a test can answer without any dialog.
  return showConfirmDialog({
    title: 'Delete account?',
    text: 'This permanently removes your Selvoran account, synced notes, saved study content, and account access. This cannot be undone.',
    confirmLabel: 'Delete account',
    destructive: true,
  });
}
