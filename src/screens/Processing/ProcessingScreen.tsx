import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ProcessingScreen() {
  return <PlaceholderScreen route="Processing" />;
}
