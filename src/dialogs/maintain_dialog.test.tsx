import { fireEvent, render, screen } from '@testing-library/react-native';

import { MaintainDialog } from './maintain_dialog';

describe('MaintainDialog', () => {
  it('runs onTryAgain and nothing else', () => {
    const onTryAgain = jest.fn();
    render(<MaintainDialog onTryAgain={onTryAgain} />);
    fireEvent.press(screen.getByText('Try Again'));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
  });

  it('without onTryAgain and without a navigation stack, "Try Again" does nothing', () => {
    render(<MaintainDialog />);
    expect(() => fireEvent.press(screen.getByText('Try Again'))).not.toThrow();
  });
});
