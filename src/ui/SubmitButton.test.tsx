import { fireEvent, render, screen } from '@testing-library/react-native';

import { SubmitButton } from './SubmitButton';

describe('SubmitButton', () => {
  it.each(['roomy', 'compact'] as const)(
    'in the %s look, takes presses when idle and none while busy',
    (look) => {
      const onPress = jest.fn();
      const { rerender } = render(
        <SubmitButton look={look} label="ارسال" busy={false} onPress={onPress} />,
      );
      const button = () => screen.getByRole('button', { name: 'ارسال' });
      expect(button()).toBeEnabled();
      expect(button()).not.toBeBusy();
      fireEvent.press(button());
      expect(onPress).toHaveBeenCalledTimes(1);

      rerender(<SubmitButton look={look} label="ارسال" busy onPress={onPress} />);
      expect(button()).toBeBusy();
      expect(button()).toBeDisabled();
      // The spinner stands in for the label; the button keeps its name.
      expect(screen.queryByText('ارسال')).toBeNull();
      fireEvent.press(button());
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
