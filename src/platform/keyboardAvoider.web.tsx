import { KeyboardAvoidingView, type KeyboardAvoidingViewProps } from 'react-native';

// The browser resizes nothing for an on-screen keyboard the page could pad for: a plain view.
export function KeyboardAvoider(props: KeyboardAvoidingViewProps) {
  return <KeyboardAvoidingView {...props} />;
}
