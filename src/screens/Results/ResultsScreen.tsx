import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ResultsScreen() {
  return <PlaceholderScreen route="Results" />;
}
