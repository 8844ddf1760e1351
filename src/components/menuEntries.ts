import type { PlainRouteName } from '../navigation/routes';
import type { ThemeName } from '../theme/palettes';
import { SignalColors } from '../theme/tokens';

// The app menu's rows as data: what each says and what it does. A screen reader says the same
// text: a name that differs from what is shown (say, without the emoji) leaves speech control
// users guessing, and "ℹ️" is read as the letter i.

export type MenuAction =
  | { kind: 'navigate'; route: PlainRouteName }
  | { kind: 'theme' }
  | { kind: 'email' }
  | { kind: 'logout' };

export interface MenuEntry {
  /** Last part of the entry's test ID: `header.menu.<key>`. */
  key: string;
  text: string;
  action: MenuAction;
  color?: string;
}

export type MenuItem = MenuEntry | 'divider';

const go = (route: PlainRouteName): MenuAction => ({ kind: 'navigate', route });

/** The menu's rows, top to bottom, for a session state and a theme. */
export function buildMenuItems(signedIn: boolean, theme: ThemeName): MenuItem[] {
  const themeEntry: MenuEntry =
    theme === 'dark'
      ? {
          key: 'theme',
          text: '☀️ Switch to Light',
          action: { kind: 'theme' },
        }
      : {
          key: 'theme',
          text: '🌙 Switch to Dark',
          action: { kind: 'theme' },
        };
  const accountEntries: MenuEntry[] = signedIn
    ? [
        { key: 'profile', text: '👤 Profile', action: go('Profile') },
        {
          key: 'products',
          text: '🛍️ Customer Products',
          action: go('Products'),
        },
        { key: 'reports', text: '📂 Saved Reports', action: go('Reports') },
        {
          key: 'credits',
          text: '📊 Uses (Credits)',
          action: go('Credits'),
        },
      ]
    : [];
  const sessionEntry: MenuEntry = signedIn
    ? {
        key: 'logout',
        text: '🚪 Logout',
        action: { kind: 'logout' },
        color: SignalColors.danger,
      }
    : {
        key: 'login',
        text: '🔐 Login / Register',
        action: go('Login'),
        color: SignalColors.info,
      };
  return [
    { key: 'home', text: '🏠 Home', action: go('Home') },
    ...accountEntries,
    'divider',
    themeEntry,
    'divider',
    { key: 'about', text: 'ℹ️ About Us', action: go('About') },
    // The technologist emoji: man, zero-width joiner, laptop.
    {
      key: 'author',
      text: '\u{1F468}\u200D\u{1F4BB} About Developer',
      action: go('Author'),
    },
    {
      key: 'support',
      text: '📧 Contact Support',
      action: { kind: 'email' },
    },
    { key: 'privacy', text: '🔒 Privacy Policy', action: go('Privacy') },
    { key: 'terms', text: '📄 Terms of Service', action: go('Terms') },
    'divider',
    sessionEntry,
  ];
}
