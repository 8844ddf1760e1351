// A tap on a drawn shape (react-native-svg). On the phones the shape answers its own press.
export interface SvgPressProps {
  onPress?: () => void;
  onClick?: () => void;
}

export function svgPress(handler: () => void): SvgPressProps {
  return { onPress: handler };
}
