import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function CreditsScreen() {
  return <PlaceholderScreen route="Credits" />;
}
