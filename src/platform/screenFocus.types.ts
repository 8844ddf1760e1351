/** After a move to another screen: puts the keyboard and screen-reader focus on its title. */
export type FocusScreenTitle = () => void;
