import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';

import { FieldList, type FieldSpec } from './FieldList';

const fields: FieldSpec<'user' | 'mail' | 'pass'>[] = [
  { name: 'user', label: 'نام', icon: 'person-outline' },
  { name: 'mail', label: 'ایمیل', icon: 'at' },
  { name: 'pass', label: 'رمز', icon: 'key-outline', secure: true },
];

const focus = TextInput.prototype.focus as jest.Mock;
/** The labels of the inputs focus was moved to, in turn. */
const focused = () =>
  focus.mock.contexts.map(
    (input: { props: { accessibilityLabel: string } }) => input.props.accessibilityLabel,
  );
const input = (label: string) => screen.getByLabelText(label);

/** Renders, then lets the icon font settle. */
async function draw(list: ReactElement) {
  render(list);
  await act(async () => {});
}

beforeEach(() => focus.mockClear());

describe('FieldList', () => {
  it('chained: return moves to the next field and the last one submits', async () => {
    const onSubmit = jest.fn();
    const values = { user: 'a', mail: '', pass: '' };
    await draw(
      <FieldList
        fields={fields}
        values={values}
        onChange={() => {}}
        onSubmit={onSubmit}
        submitKey="send"
      />,
    );
    expect(fields.map(({ label }) => input(label).props.returnKeyType)).toEqual([
      'next',
      'next',
      'send',
    ]);

    fireEvent(input('نام'), 'submitEditing');
    fireEvent(input('ایمیل'), 'submitEditing');
    expect(focused()).toEqual(['ایمیل', 'رمز']);
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent(input('رمز'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(focused()).toEqual(['ایمیل', 'رمز']);
  });

  it('unchained: no return key is set and return moves nowhere', async () => {
    await draw(
      <FieldList fields={fields} values={{ user: '', mail: '', pass: '' }} onChange={() => {}} />,
    );
    for (const { label } of fields) {
      expect(input(label).props.returnKeyType).toBeUndefined();
      fireEvent(input(label), 'submitEditing');
    }
    expect(focus).not.toHaveBeenCalled();
  });

  it('binds each field to its own value by name; an absent or null value shows empty', async () => {
    const onChange = jest.fn();
    await draw(
      <FieldList
        verbatim
        fields={fields}
        values={{ user: null, mail: undefined, pass: 'x' }}
        onChange={onChange}
      />,
    );
    expect(fields.map(({ label }) => input(label).props.value)).toEqual(['', '', 'x']);
    expect(input('رمز').props.secureTextEntry).toBe(true);
    expect(input('نام').props.autoCapitalize).toBe('none');

    fireEvent.changeText(input('ایمیل'), 'a@b.ir');
    expect(onChange).toHaveBeenCalledWith('mail', 'a@b.ir');
  });
});
