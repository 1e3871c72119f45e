import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { errorText } from '../shared/errors.ts';
import { CenteredSpinner } from './CenteredSpinner.tsx';
import { PageAppBar } from './PageAppBar.tsx';

interface LoadFailureProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
  readonly title: string;
}

/** Catches a page chunk that failed to arrive and offers to fetch it again. */
class LoadFailureBoundary extends Component<LoadFailureProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return (
      <>
        <PageAppBar title={this.props.title} />
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5 }}>
          <Typography color="error" role="alert">
            {`This page could not be loaded: ${errorText(this.state.error)}`}
          </Typography>
          <Button
            variant="outlined"
            onClick={() => {
              this.setState({ error: undefined });
              this.props.onRetry();
            }}
          >
            Retry
          </Button>
        </Box>
      </>
    );
  }
}

/**
 * The code of a page that is fetched the first time it is shown, so it stays off the start
 * path. A failed fetch is not kept: `reload` makes the next showing fetch it again.
 */
export class PageChunk<P extends object> {
  private current: ComponentType<P>;

  constructor(
    readonly title: string,
    private readonly load: () => Promise<ComponentType<P>>,
  ) {
    this.current = this.fetched();
  }

  get page(): ComponentType<P> {
    return this.current;
  }

  reload(): void {
    this.current = this.fetched();
  }

  private fetched(): ComponentType<P> {
    return lazy(async () => ({ default: await this.load() }));
  }
}

/** Shows the chunk's page; while it arrives, its title and a spinner; when it fails, a message with "Retry". */
export function LazyPage<P extends object>({ chunk, props }: { chunk: PageChunk<P>; props: P }) {
  const [, setAttempts] = useState(0);
  const Page = chunk.page;
  const retry = () => {
    chunk.reload();
    setAttempts((attempts) => attempts + 1);
  };
  return (
    <LoadFailureBoundary title={chunk.title} onRetry={retry}>
      <Suspense
        fallback={
          <>
            <PageAppBar title={chunk.title} />
            <CenteredSpinner />
          </>
        }
      >
        <Page {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}
