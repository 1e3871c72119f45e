import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ComponentType, useEffect, useState } from 'react';
import { logFailure } from '../shared/debug/logFailure.ts';
import { errorText } from '../shared/errors.ts';
import { CenteredSpinner } from './CenteredSpinner.tsx';
import { PageAppBar } from './PageAppBar.tsx';

interface LazyPageProps<P> {
  /** Loads the page's code (a dynamic import); a module-level function, so that each page loads once. */
  readonly load: () => Promise<ComponentType<P>>;
  readonly pageProps: P;
  /** The page's component when its code is already here (fetched ahead): drawn at once, with no spinner first. */
  readonly loaded?: ComponentType<P>;
}

type PageCode<P> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly Page: ComponentType<P> }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * A page whose code loads only when it is first shown, keeping it out of the start-up
 * bundle. While its code loads a spinner shows; a load that fails (the phone went offline
 * before the chunk arrived) shows what failed with "Retry", which loads it again.
 *
 * The code is awaited here rather than through React.lazy and Suspense: a page builds its
 * state object (and starts its requests) in its first render, and a render that Suspense
 * throws away and starts again would build a second one.
 */
export function LazyPage<P extends object>({ load, pageProps, loaded }: LazyPageProps<P>) {
  const [attempt, setAttempt] = useState(0);
  const [code, setCode] = useState<PageCode<P>>(() =>
    loaded === undefined ? { status: 'loading' } : { status: 'loaded', Page: loaded },
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is what starts another load
  useEffect(() => {
    if (code.status === 'loaded') return;
    let shown = true;
    setCode({ status: 'loading' });
    load().then(
      (Page) => shown && setCode({ status: 'loaded', Page }),
      (error: unknown) => {
        logFailure('navigation', 'loading a page', error);
        if (shown) setCode({ status: 'failed', error });
      },
    );
    return () => {
      shown = false;
    };
  }, [load, attempt]);
  if (code.status === 'loaded') return <code.Page {...pageProps} />;
  if (code.status === 'loading') return <CenteredSpinner />;
  return (
    <>
      <PageAppBar title="" titleIsHeading={false} />
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <Typography color="error" role="alert">
          This page could not be loaded: {errorText(code.error)}
        </Typography>
        <Button variant="contained" onClick={() => setAttempt((count) => count + 1)}>
          Retry
        </Button>
      </Box>
    </>
  );
}
