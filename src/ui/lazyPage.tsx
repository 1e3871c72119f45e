import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ComponentType, useEffect, useState } from 'react';
import { logFailure } from '../shared/debug/logFailure.ts';
import { errorText } from '../shared/errors.ts';
import { CenteredSpinner } from './CenteredSpinner.tsx';
import { PageAppBar } from './PageAppBar.tsx';

/**
 * The code of a page fetched apart from the start path's. Unlike `React.lazy`, a failed load
 * (a dropped connection, an update that replaced the file) is not kept: the next use fetches again.
 */
export class LazyPageCode<P extends object> {
  private component: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(
    /** Names the page in the failure log. */
    readonly name: string,
    private readonly fetchCode: () => Promise<ComponentType<P>>,
  ) {}

  /** The component once its code is here. */
  get loaded(): ComponentType<P> | undefined {
    return this.component;
  }

  load(): Promise<ComponentType<P>> {
    this.loading ??= this.fetchCode().then(
      (component) => {
        this.component = component;
        return component;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Starts loading before the page is opened, so that opening it shows it at once. */
  preload(): void {
    this.load().catch((error: unknown) => logFailure('navigation', `preloading the ${this.name} page`, error));
  }
}

/** The page of `code` with `props`: a spinner while its code loads, a message with "Retry" when that fails. */
export function LazyPage<P extends object>({ code, props }: { code: LazyPageCode<P>; props: P }) {
  const [component, setComponent] = useState(() => (code.loaded === undefined ? undefined : { use: code.loaded }));
  const [failure, setFailure] = useState<unknown>();
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each "Retry" counts an attempt, which loads again.
  useEffect(() => {
    if (component !== undefined) return;
    let shown = true;
    code.load().then(
      (use) => shown && setComponent({ use }),
      (error: unknown) => {
        logFailure('navigation', `loading the ${code.name} page`, error);
        if (shown) setFailure(error);
      },
    );
    return () => {
      shown = false;
    };
  }, [code, attempt, component]);

  if (component !== undefined) return <component.use {...props} />;
  if (failure === undefined) return <CenteredSpinner />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title="" />
      <Box role="alert" sx={{ m: 'auto', p: 3, textAlign: 'center' }}>
        <Typography variant="subtitle1" component="p" gutterBottom>
          This page could not be loaded
        </Typography>
        <Typography variant="body2" component="p" sx={{ mb: 2 }}>
          {errorText(failure)}
        </Typography>
        <Button
          variant="contained"
          onClick={() => {
            setFailure(undefined);
            setAttempt((count) => count + 1);
          }}
        >
          Retry
        </Button>
      </Box>
    </Box>
  );
}
