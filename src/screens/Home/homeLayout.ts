// How much room the home body has: a short window shrinks the hero's spacing and logo, and a
// sideways one sets the action beside the hero, so "Take Photo Now" shows without scrolling.

export type HomeLayout = 'roomy' | 'compact' | 'sideways';

// Below this window height the roomy hero pushes the action under the footer.
const ROOMY_MIN_HEIGHT = 720;

export function homeLayout(width: number, height: number): HomeLayout {
  if (width > height && height < ROOMY_MIN_HEIGHT) return 'sideways';
  return height < ROOMY_MIN_HEIGHT ? 'compact' : 'roomy';
}
