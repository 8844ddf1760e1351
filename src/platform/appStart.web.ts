import { flushSync } from 'react-dom';
import { AppRegistry, type ComponentProvider } from 'react-native';

/**
 * Draws the registered root into the page. The spinner is drawn within the script's own task, so
 * the session restore starts at once and, with nothing to wait for, the navigator and Home follow
 * in the very next task.
 */
export function startApp(name: string, _root: ComponentProvider): void {
  flushSync(() => AppRegistry.runApplication(name, { rootTag: document.getElementById('root') }));
}
