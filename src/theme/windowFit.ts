// How much room a screen has: on a short window the screens with a hero (Home, sign-in) shrink
// its spacing and logo, and sideways they set the action beside it, so it shows without scrolling.

export type WindowFit = 'roomy' | 'compact' | 'sideways';

// Below this window height a roomy hero pushes the main action out of view.
const ROOMY_MIN_HEIGHT = 720;

export function windowFit(width: number, height: number): WindowFit {
  if (width > height && height < ROOMY_MIN_HEIGHT) return 'sideways';
  return height < ROOMY_MIN_HEIGHT ? 'compact' : 'roomy';
}
