import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ProductFormScreen() {
  return <PlaceholderScreen route="ProductForm" />;
}
