import { fireEvent, render, screen } from '@testing-library/react-native';

import { SheetHandle } from './SheetHandle';

describe('SheetHandle', () => {
  // A touch or a key brings press-in then press; a screen reader's
  // activation or a synthetic click brings the press alone.
  it.each([
    ['a touch', ['pressIn', 'press'], 1],
    ['a press alone', ['press'], 1],
    ['a press-in whose press never comes', ['pressIn'], 1],
    ['two touches', ['pressIn', 'press', 'pressIn', 'press'], 2],
    ['a touch, then a press alone', ['pressIn', 'press', 'press'], 2],
  ])('%s closes the sheet %i time(s)', (_name, events, closes) => {
    const onClose = jest.fn();
    render(<SheetHandle label="بستن فهرست" onClose={onClose} />);
    const handle = screen.getByRole('button', { name: 'بستن فهرست' });
    for (const event of events) fireEvent(handle, event);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
