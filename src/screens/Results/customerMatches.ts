// The customer search answers with a list of {id, name}; anything else in it is skipped, so a row
// never shows something unreadable.
import { memberAt, readText } from '../../lib/json';

export interface CustomerMatch {
  /** Row identity: the match's id in its text form, else its place in the answer. */
  key: string;
  name: string;
}

export function customerMatches(answer: unknown): readonly CustomerMatch[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((entry: unknown, index) => {
    const name = readText(memberAt(entry, 'name'));
    if (name === undefined) return [];
    const id = readText(memberAt(entry, 'id'));
    return [{ key: id === undefined ? `#${index}` : `${id}#${index}`, name }];
  });
}
