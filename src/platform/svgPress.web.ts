// A tap on a drawn shape (react-native-svg). In the browser a shape given `onPress` also gets the
// phones' touch responder handlers, which the DOM does not know (React warns of each), and a click
// that calls `onPress`. The click is given directly instead, with `onPress` null: the library sets
// its click from `onPress` unless that is null, so an absent one would clear this click.
export interface SvgPressProps {
  onPress?: () => void;
  onClick?: () => void;
}

export function svgPress(handler: () => void): SvgPressProps {
  // The shape's props type knows no null `onPress`; its web code reads one as "no press".
  return { onPress: null as unknown as undefined, onClick: handler };
}
