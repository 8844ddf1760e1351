/** A level inside one screen (one customer's reports): what it takes to show it again. */
export interface Level {
  readonly id: string | number;
  readonly name: string;
}
