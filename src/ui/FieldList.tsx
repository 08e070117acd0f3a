import { useRef } from 'react';
import type { StyleProp, TextInput, ViewStyle } from 'react-native';

import { TextField, type TextFieldProps } from './TextField';

/** One field of a list: what TextField shows, under the name of its value. */
export type FieldSpec<K extends string> = Omit<
  TextFieldProps,
  'value' | 'onChangeText' | 'returnKeyType' | 'onSubmitEditing'
> & { name: K };

export interface FieldListProps<K extends string> {
  fields: readonly FieldSpec<K>[];
  /** The values by field name; one not there yet shows as empty. */
  values: Readonly<Record<K, string | null | undefined>>;
  onChange(name: K, text: string): void;
  /** Every field taken as typed: no capitals or corrections. */
  verbatim?: boolean;
  /** Each field's own style, such as a share of a row. */
  fieldStyle?: StyleProp<ViewStyle>;
  /**
   * Makes the fields a chain: the return key of each moves to the next field,
   * and the last one's, which shows `submitKey`, submits. Without it the
   * return key is the keyboard's own.
   */
  onSubmit?(): void;
  submitKey?: 'go' | 'send' | 'done';
}

/** Text fields drawn from a list, one after the other, bound to one record of values. */
export function FieldList<K extends string>({
  fields,
  values,
  onChange,
  verbatim,
  fieldStyle,
  onSubmit,
  submitKey = 'go',
}: FieldListProps<K>) {
  const inputs = useRef<(TextInput | null)[]>([]);
  const chained = (index: number) => {
    if (onSubmit === undefined) return {};
    if (index === fields.length - 1) return { returnKeyType: submitKey, onSubmitEditing: onSubmit };
    return {
      returnKeyType: 'next' as const,
      onSubmitEditing: () => inputs.current[index + 1]?.focus(),
    };
  };
  return (
    <>
      {fields.map(({ name, ...field }, index) => (
        <TextField
          key={name}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          verbatim={verbatim}
          style={fieldStyle}
          {...field}
          value={values[name] ?? ''}
          onChangeText={(text) => onChange(name, text)}
          {...chained(index)}
        />
      ))}
    </>
  );
}
