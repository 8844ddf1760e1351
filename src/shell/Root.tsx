import { App } from './App';
import { ErrorBoundary } from './ErrorBoundary';

/** The registered root: the crash screen stands outside every store. */
export function Root() {
  return (
    <ErrorBoundary>
      <App />
    </ErrorBoundary>
  );
}
