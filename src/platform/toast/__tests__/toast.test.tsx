import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from '..';
import { TOAST_GAP_MS } from '../toastQueue';

// The real react-native-toast-message component, which keeps only one toast at a time. The service is the
// same on Android and in the browser, so this runs once.
jest.unmock('..');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the toast component', () => {
  it('shows a second toast after the first instead of replacing it', async () => {
    render(<ToastHost />);
    await act(async () => {
      showToast('暂无历史写真');
      showToast('数据刷新成功！', 500);
    });
    expect(screen.getByText('暂无历史写真')).toBeTruthy();
    expect(screen.queryByText('数据刷新成功！')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2000 + TOAST_GAP_MS));
    expect(screen.getByText('数据刷新成功！')).toBeTruthy();
    expect(screen.queryByText('暂无历史写真')).toBeNull();
  });
});
