import { createRoot } from 'react-dom/client';
import { installWebPlatform } from '../../src/platform/web/installWebPlatform.ts';
import { NavigatorRoot, type PageNavigator, useNavigator } from '../../src/ui/navigation.tsx';

/** What the browser tests reach through `window.navigationPage`. */
export interface NavigationPage {
  /** Pushes a page titled `name`; what its push resolves with lands in `results[name]`. */
  push(name: string): void;
  pop(result?: string): void;
  popToFirst(): void;
  readonly results: Record<string, string>;
}

declare global {
  interface Window {
    navigationPage: NavigationPage;
  }
}

let navigator: PageNavigator | undefined;

/** A page headed `name`, with a button that opens the page `<name> details`. */
function TitledPage({ name }: { name: string }) {
  navigator = useNavigator();
  const current = navigator;
  return (
    <>
      <h1>{name}</h1>
      <button type="button" onClick={() => void current.push(<TitledPage name={`${name} details`} />)}>
        Open details
      </button>
    </>
  );
}

function stack(): PageNavigator {
  if (!navigator) throw new Error('The first page has not been drawn yet.');
  return navigator;
}

const results: Record<string, string> = {};

window.navigationPage = {
  push: (name) => {
    void stack()
      .push<string>(<TitledPage name={name} />)
      .then((result) => {
        results[name] = result ?? 'undefined';
      });
  },
  pop: (result) => stack().pop(result),
  popToFirst: () => stack().popToFirst(),
  results,
};

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root.');
// The stack listens to the platform's back button; the database this also starts is never used here.
installWebPlatform().catch((error: unknown) => console.error('The web platform did not start:', error));
createRoot(root).render(<NavigatorRoot initial={<TitledPage name="home" />} />);
