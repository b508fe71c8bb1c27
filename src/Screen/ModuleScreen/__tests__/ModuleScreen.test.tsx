/*
 * Drives the template tab through the whole app tree with the API module mocked, from opening the
 * tab to taps, searches and reloads. The mocked answers carry their arguments in the template
 * names, so a text on screen shows which request filled the grid. Tests open the tab first and set
 * special answers afterwards, which leaves the opening load with the defaults. Timers are fake, so
 * each step has to be settled before its result can be read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '../../../api';
import {
  STYLE_NAME_SEARCH_LIMIT,
  type ApiResult,
  type ListData,
  type StyleClass,
  type StyleItem,
} from '../../../api';
import { fakeNetwork } from '../../../platform/network/fake';
import { fakeToast } from '../../../platform/toast/fake';
import { deferred, renderCatalogue } from '../../../testing/renderCatalogue';

/**
 * This gives the mock types to the compiler; it does not mock anything by itself.
 */
const mocked = jest.mocked(api);

type ItemsResult = ApiResult<ListData<StyleItem>>;

/**
 * Id and picture are derived from the name, so a test can foretell all three from the name alone.
 */
const item = (name: string): StyleItem => ({
  id: `id-${name}`,
  style_name: name,
  style_image: `https://img.test/${name}.png`,
});
/**
 * A null list is a successful answer that found nothing, unlike a result with another code.
 */
const ok = (list: StyleItem[] | null): ItemsResult => ({ code: 200, data: { list } });
/**
 * "热门写真" is left out on purpose: the screen adds it in front itself, with id 0.
 */
const CLASSES: StyleClass[] = [
  { id: 1, style_class_name: '古风' },
  { id: 2, style_class_name: '婚纱' },
  { id: 3, style_class_name: '职场' },
];
const SEARCH_BOX = '请输入需要搜索的模版';

/**
 * Runs the timers that are due now and the promise callbacks behind them, inside act so that React
 * applies the updates. The clock does not move on, so longer delays stay pending.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function openTemplateTab() {
  renderCatalogue();
  await settle();
  fireEvent.press(screen.getByText('模版'));
  await settle();
}

// Clearing the mocks forgets their calls but keeps their answers, so the defaults below are set
// again for each test; otherwise an answer replaced in one test would reach the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  for (const feed of [mocked.getLastestModule, mocked.getActivityModule, mocked.getHotModule]) {
    feed.mockResolvedValue(ok([]));
  }
  mocked.getStyleClass.mockResolvedValue({ code: 200, data: { list: CLASSES } });
  // Class 2 lists "列表2", and searching "红" in it gives "搜红2".
  mocked.getStyleClassModule.mockImplementation(async (classId) => ok([item(`列表${classId}`)]));
  mocked.getSearchStyleClassModule.mockImplementation(async (text, classId) =>
    ok([item(`搜${text}${classId}`)]),
  );
});
afterEach(() => jest.useRealTimers());

describe('template tab', () => {
  it('shows "热门写真" selected before the backend categories and lists all templates', async () => {
    await openTemplateTab();
    const cells = ['热门写真', '古风', '婚纱', '职场'].map((name) => screen.getByRole('tab', { name }));
    // The cell sets aria-selected, which Pressable turns into the accessibilityState read here.
    expect(cells.map((cell) => cell.props.accessibilityState.selected)).toEqual([true, false, false, false]);
    expect(mocked.getStyleClassModule).toHaveBeenCalledWith(0);
    expect(screen.getByText('列表0')).toBeTruthy();
  });

  it('searches on the search key only, and lists again when the text is cleared', async () => {
    await openTemplateTab();
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_BOX), '星 河');
    await settle();
    // The step was settled first, so a request started by the typing would already be counted.
    expect(mocked.getSearchStyleClassModule).not.toHaveBeenCalled();

    fireEvent(screen.getByPlaceholderText(SEARCH_BOX), 'submitEditing');
    await settle();
    expect(mocked.getSearchStyleClassModule).toHaveBeenCalledWith('星 河', 0);
    expect(screen.getByText('搜星 河0')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_BOX), '');
    await settle();
    // One listing came from opening the tab, the second from emptying the box.
    expect(mocked.getStyleClassModule).toHaveBeenCalledTimes(2);
    expect(screen.getByText('列表0')).toBeTruthy();
  });

  it('searches the text within a tapped category, and a second tap on it does nothing', async () => {
    await openTemplateTab();
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_BOX), '红');
    fireEvent.press(screen.getByText('婚纱'));
    await settle();
    // The search key was never pressed: the tap itself takes the typed text along.
    expect(mocked.getSearchStyleClassModule).toHaveBeenLastCalledWith('红', 2);
    expect(screen.getByText('搜红2')).toBeTruthy();

    fireEvent.press(screen.getByText('婚纱'));
    await settle();
    expect(mocked.getSearchStyleClassModule).toHaveBeenCalledTimes(1);
  });

  // The emoji takes two UTF-16 units and starts at the limit's last place. A cut by units would
  // split it, so the expected text drops it whole and ends one short of the limit.
  it.each([
    ['Chinese', '星'.repeat(60), '星'.repeat(STYLE_NAME_SEARCH_LIMIT)],
    [
      'an emoji across the limit',
      `${'河'.repeat(STYLE_NAME_SEARCH_LIMIT - 1)}😀尾`,
      '河'.repeat(STYLE_NAME_SEARCH_LIMIT - 1),
    ],
  ])(
    'cuts a longer search text (%s) to what the backend takes, and keeps the tab',
    async (_, typed, sent) => {
      await openTemplateTab();
      // The backend refuses a style_name of more than the limit, counted in whole characters.
      mocked.getSearchStyleClassModule.mockImplementation(async (text, classId) =>
        [...text].length > STYLE_NAME_SEARCH_LIMIT
          ? { code: 400, message: 'style_name' }
          : ok([item(`搜${classId}`)]),
      );
      const box = screen.getByPlaceholderText(SEARCH_BOX);
      // The event hands the text over uncut, since maxLength acts in the native input. The
      // shortening checked below is therefore the screen's own.
      fireEvent.changeText(box, typed);
      fireEvent(box, 'submitEditing');
      await settle();
      expect(mocked.getSearchStyleClassModule).toHaveBeenCalledWith(sent, 0);
      expect(screen.getByPlaceholderText(SEARCH_BOX).props.value).toBe(sent);
      expect(screen.getByText('搜0')).toBeTruthy();
      expect(screen.queryByText('重新加载')).toBeNull();
      expect(box.props.maxLength).toBe(STYLE_NAME_SEARCH_LIMIT);
    },
  );

  it('lists the category when the search key is pressed with an empty box', async () => {
    await openTemplateTab();
    fireEvent(screen.getByPlaceholderText(SEARCH_BOX), 'submitEditing');
    await settle();
    expect(mocked.getSearchStyleClassModule).not.toHaveBeenCalled();
    expect(mocked.getStyleClassModule).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a search', '星', '搜索内容为空！'],
    ['a listing', '', '模版内容为空！'],
  ])('tells when %s finds nothing and keeps the view', async (_, text, message) => {
    await openTemplateTab();
    // Both calls answer null, and the text decides which one is used: "星" leads to a search, an
    // empty box to a listing.
    mocked.getSearchStyleClassModule.mockResolvedValue(ok(null));
    mocked.getStyleClassModule.mockResolvedValue(ok(null));
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_BOX), text);
    fireEvent.press(screen.getByText('古风'));
    await settle();
    expect(fakeToast.texts()).toEqual([message]);
    // The opening load had shown this template, so its absence proves that the empty answer
    // cleared the grid.
    expect(screen.queryByText('列表0')).toBeNull();
    expect(screen.getByPlaceholderText(SEARCH_BOX)).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  it('shows the answer of the latest load when an earlier one answers later', async () => {
    await openTemplateTab();
    const slow = deferred<ItemsResult>();
    // Holds back one answer, the one for "古风"; the later tap on "婚纱" gets the default at once.
    mocked.getStyleClassModule.mockReturnValueOnce(slow.promise);
    fireEvent.press(screen.getByText('古风'));
    await settle();
    fireEvent.press(screen.getByText('婚纱'));
    await settle();
    expect(screen.getByText('列表2')).toBeTruthy();

    // The older request ends last, and its template must not replace the list of the newer choice.
    slow.resolve(ok([item('迟到的')]));
    await settle();
    expect(screen.queryByText('迟到的')).toBeNull();
    expect(screen.getByText('列表2')).toBeTruthy();
  });

  it('shows the no-network view when a template request fails, and reload starts again at "热门写真"', async () => {
    await openTemplateTab();
    fireEvent.press(screen.getByText('古风'));
    mocked.getStyleClassModule.mockResolvedValueOnce({ code: 500 });
    fireEvent.press(screen.getByText('婚纱'));
    await settle();
    expect(fakeToast.texts()).toEqual(['请求数据失败！']);
    expect(screen.getByText('很抱歉，当前网络异常，请重新加载')).toBeTruthy();

    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    // The reload goes back to the first category and not to "婚纱", the one tapped last.
    expect(screen.getByRole('tab', { name: '热门写真' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('列表0')).toBeTruthy();
  });

  it('shows the no-network view when the network is lost before a category tap', async () => {
    await openTemplateTab();
    // Cut off after the tab has loaded, so it is the category tap that meets the lost network.
    fakeNetwork.connected = false;
    fireEvent.press(screen.getByText('古风'));
    await settle();
    expect(fakeToast.shown).toEqual([{ text: '当前网络不可用！', durationMs: 500 }]);
    expect(screen.getByText('重新加载')).toBeTruthy();

    fakeNetwork.connected = true;
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByText('热门写真')).toBeTruthy();
  });

  it('opens a template with its name, id and picture', async () => {
    await openTemplateTab();
    fireEvent.press(screen.getByText('列表0'));
    // The portrait route's text joins name, id and picture, so one match checks all three
    // parameters.
    expect(await screen.findByText('portrait:列表0|id-列表0|https://img.test/列表0.png')).toBeTruthy();
  });
});
