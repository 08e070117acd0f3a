import type { FieldSpec } from '../ui/FieldList';

/** A password field of the account forms: hidden as typed, behind a key. */
export function passwordField<K extends string>(
  name: K,
  label: string,
  autoComplete: 'current-password' | 'new-password',
): FieldSpec<K> {
  return { name, label, icon: 'key-outline', secure: true, autoComplete };
}
