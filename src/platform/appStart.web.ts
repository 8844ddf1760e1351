import { AppRegistry, type ComponentProvider } from 'react-native';

/**
 * Draws the registered root into the page, in the task right after the script's own. Not with
 * flushSync: a synchronous first render also runs every effect of the first screen before the
 * browser paints it, which cost more than the one task it saves.
 */
export function startApp(name: string, _root: ComponentProvider): void {
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
