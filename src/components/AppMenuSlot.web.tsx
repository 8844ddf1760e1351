import { useEffect, useState, type ComponentProps } from 'react';

import { log } from '../platform/log';

import type { AppMenu } from './AppMenu';

type Menu = typeof AppMenu;

// Once here, every later opening draws at once.
let loadedMenu: Menu | undefined;

/**
 * In the browser the menu (and react-native-web's Modal under it) comes with the after-start
 * chunk, on its first opening; until then nothing of it is drawn. A failed fetch closes the
 * menu again, so the next press asks once more.
 */
export function AppMenuSlot(props: ComponentProps<Menu>) {
  const { visible, onClose } = props;
  const [Loaded, setLoaded] = useState(() => loadedMenu);
  const wanted = visible && !Loaded;

  useEffect(() => {
    if (!wanted) return undefined;
    let active = true;
    import('../screens/afterStart')
      .then(({ AppMenu: menu }) => {
        loadedMenu = menu;
        if (active) setLoaded(() => menu);
      })
      .catch((error: unknown) => {
        log.warn('[Header] The menu could not be loaded:', error);
        if (active) onClose();
      });
    return () => {
      active = false;
    };
  }, [wanted, onClose]);

  return Loaded ? <Loaded {...props} /> : null;
}
