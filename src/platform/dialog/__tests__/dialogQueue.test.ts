/*
 * Follows the queue through one subscriber that keeps the last published list, as a drawing host
 * would.
 */
import { createDialogQueue, type OpenDialog } from '../dialogQueue';

describe('the browser dialog queue', () => {
  it('shows dialogs newest last and runs the answered button after closing its dialog', () => {
    const queue = createDialogQueue();
    let open: readonly OpenDialog[] = [];
    queue.subscribe((dialogs) => {
      open = dialogs;
    });
    const order: string[] = [];
    // `open` is read when the button is pressed, not now, so the text says 0 only if the closing
    // was published before the handler ran.
    queue.open('a', '', [{ text: '确定', onPress: () => order.push(`pressed with ${open.length} open`) }]);
    queue.open('b', '', [{ text: '取消' }]);
    expect(open.map((d) => d.title)).toEqual(['a', 'b']);
    queue.answer(open[1]!.id, open[1]!.buttons[0]!);
    queue.answer(open[0]!.id, open[0]!.buttons[0]!);
    expect(open).toEqual([]);
    expect(order).toEqual(['pressed with 0 open']);
  });
});
