import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function AboutScreen() {
  return <PlaceholderScreen route="About" />;
}
