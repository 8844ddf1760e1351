import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function AuthorScreen() {
  return <PlaceholderScreen route="Author" />;
}
