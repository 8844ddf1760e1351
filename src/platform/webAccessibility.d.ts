// Props that react-native-web turns into HTML and ARIA, missing from React Native's own types.
// Native platforms ignore them.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    /** Drawn as a real anchor on the web: Enter, the context menu and screen readers know it. */
    href?: string;
    hrefAttrs?: { target?: string; rel?: string };
    'aria-describedby'?: string;
    'aria-invalid'?: boolean;
  }
}
