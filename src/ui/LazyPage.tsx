import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useMemo, useState } from 'react';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { errorText } from '../shared/errors.ts';
import { CenteredSpinner } from './CenteredSpinner.tsx';
import { PageAppBar } from './PageAppBar.tsx';

interface LazyPageProps<P> {
  /** Loads the page's code; a module-level function, so that each page loads once. */
  readonly load: () => Promise<ComponentType<P>>;
  readonly pageProps: P;
}

/**
 * A page whose code loads only when it is first shown, keeping it out of the start-up
 * bundle. While its code loads a spinner shows; a load that fails (the phone went offline
 * before the chunk arrived) shows what failed with "Retry", which loads it again.
 */
export function LazyPage<P extends object>({ load, pageProps }: LazyPageProps<P>) {
  const [attempt, setAttempt] = useState(0);
  // A lazy component keeps a failed load for good, so each attempt gets a new one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is what renews it
  const Page = useMemo(() => lazy(async () => ({ default: await load() })), [load, attempt]);
  return (
    <PageLoadBoundary key={attempt} onRetry={() => setAttempt((count) => count + 1)}>
      <Suspense fallback={<CenteredSpinner />}>
        <Page {...pageProps} />
      </Suspense>
    </PageLoadBoundary>
  );
}

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

class PageLoadBoundary extends Component<BoundaryProps, { failure: unknown }> {
  override state: { failure: unknown } = { failure: undefined };

  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }

  override componentDidCatch(failure: unknown): void {
    AppLogStore.instance.add(`Loading a page failed: ${errorText(failure)}`);
  }

  override render(): ReactNode {
    if (this.state.failure === undefined) return this.props.children;
    return (
      <>
        <PageAppBar title="" titleIsHeading={false} />
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
          <Typography color="error" role="alert">
            This page could not be loaded: {errorText(this.state.failure)}
          </Typography>
          <Button variant="contained" onClick={this.props.onRetry}>
            Retry
          </Button>
        </Box>
      </>
    );
  }
}
