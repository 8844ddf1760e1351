import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function PrivacyScreen() {
  return <PlaceholderScreen route="Privacy" />;
}
