import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ComponentType, type ErrorInfo, lazy, type ReactNode, Suspense, useState } from 'react';
import { logFailure } from '../shared/debug/logFailure.ts';
import { errorText } from '../shared/errors.ts';
import { CenteredSpinner } from './CenteredSpinner.tsx';
import { PageAppBar } from './PageAppBar.tsx';

type PageModule<P> = Promise<{ default: ComponentType<P> }>;

/** The code of one page, fetched when the page is first shown; fetched again after a failure on "Retry". */
export class PageLoader<P extends object> {
  #page: ComponentType<P>;

  constructor(private readonly load: () => PageModule<P>) {
    this.#page = lazy(load);
  }

  get page(): ComponentType<P> {
    return this.#page;
  }

  reload(): void {
    this.#page = lazy(this.load);
  }
}

/**
 * A page whose code comes from `loader`, so it stays out of the first paint. While the code
 * loads a spinner shows; when it cannot be fetched the page says so and offers "Retry".
 */
export function LazyPage<P extends object>({ loader, pageProps }: { loader: PageLoader<P>; pageProps: P }) {
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    loader.reload();
    setAttempt((count) => count + 1);
  };
  const Page = loader.page;
  return (
    <PageLoadBoundary key={attempt} onRetry={retry}>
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

class PageLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logFailure('navigation', 'opening a page', error);
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return (
      <>
        <PageAppBar title="" />
        <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
          <Typography variant="h6" component="h2">
            This page could not be opened.
          </Typography>
          <Typography color="text.secondary">{errorText(this.state.error)}</Typography>
          <Button variant="contained" onClick={this.props.onRetry}>
            Retry
          </Button>
        </Box>
      </>
    );
  }
}
