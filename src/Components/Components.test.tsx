import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StatusBar } from 'react-native';

import { AppStatusBar } from './AppStatusBar';
import { Spinner } from './Spinner';

describe('Spinner', () => {
  it.each([
    [undefined, 'large'],
    ['small' as const, 'small'],
  ])('with size %p shows the %s indicator', (size, shown) => {
    render(<Spinner size={size} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe(shown);
  });
});

describe('AppStatusBar', () => {
  it('paints a band the height of the system bar and makes the bar translucent in its colour', () => {
    render(<AppStatusBar backgroundColor="#123456" barStyle="light-content" />);
    // jest-expo renders as iOS, where the system bar is 20 points high.
    expect(screen.getByTestId('appStatusBar')).toHaveStyle({ height: 20, backgroundColor: '#123456' });
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      translucent: true,
      backgroundColor: '#123456',
      barStyle: 'light-content',
    });
  });
});
