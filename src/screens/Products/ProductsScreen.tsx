import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ProductsScreen() {
  return <PlaceholderScreen route="Products" />;
}
