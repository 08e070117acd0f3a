import { asNonEmptyText } from '../core/records';
import { serverText } from '../core/serverText';

/** "سلام", the user's display name or else first name, then the wink. */
export function greeting(user: { display_name?: unknown; first_name?: unknown }): string {
  const name = asNonEmptyText(user.display_name) ?? asNonEmptyText(user.first_name);
  return name === undefined ? 'سلام 😉' : `سلام ${serverText(name)} 😉`;
}
