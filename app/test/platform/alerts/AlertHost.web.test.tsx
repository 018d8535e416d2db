/*
 * Mounts the dialog host and raises alerts through the same `showAlert` that screens call,
 * checking what is drawn and what a press does. The two share no props: an alert raised anywhere
 * appears in the mounted host, one at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The in-page dialog of the web build, drawn here with the native renderer; it uses only plain views.
import { AlertHost } from '../../../src/platform/alerts/AlertHost.web';
import { showAlert } from '../../../src/platform/alerts/showAlert.web';

describe('the web alert dialog', () => {
  it('draws queued alerts one after the other and runs the step of the pressed button', () => {
    render(<AlertHost />);
    const onConfirm = jest.fn();
    act(() => {
      showAlert('您确定要接单吗？', undefined, [
        { text: '取消' },
        { text: '确定', onPress: onConfirm },
      ]);
      showAlert('操作失败', '请稍后重试');
    });

    // This lookup fails on two matches, so it also proves that the second alert has not opened a
    // dialog of its own yet.
    expect(screen.UNSAFE_getByProps({ role: 'dialog' })).toBeTruthy();
    expect(screen.getByText('您确定要接单吗？')).toBeTruthy();
    expect(screen.queryByText('操作失败')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);

    expect(screen.getByText('操作失败')).toBeTruthy();
    expect(screen.getByText('请稍后重试')).toBeTruthy();
    // The second alert was given no buttons, so this "确定" is the default one. Pressing it empties
    // the queue, and the dialog goes.
    fireEvent.press(screen.getByText('确定'));
    expect(screen.UNSAFE_queryByProps({ role: 'dialog' })).toBeNull();
  });

  it('names the modal layer and the box by the title, for screen readers', () => {
    render(<AlertHost />);
    act(() => showAlert('提醒', '通知未开启', [{ text: '取消' }, { text: '去设置' }]));
    // The id is read from the drawn title instead of being written into the test, so the labels
    // must point at that very text.
    const titleId = screen.getByText('提醒').props.nativeID as string;
    expect(titleId).toBeTruthy();
    const named = screen.UNSAFE_getAllByProps({ 'aria-labelledby': titleId });
    expect(named.some((element) => element.props.role === 'dialog')).toBe(true);
    // The modal (its layer is a dialog of its own on the web).
    expect(named.some((element) => element.props.transparent === true)).toBe(true);
  });
});
