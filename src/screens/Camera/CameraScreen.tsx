import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function CameraScreen() {
  return <PlaceholderScreen route="Camera" />;
}
