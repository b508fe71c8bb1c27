/*
 * Runs the home tab inside the rendered catalogue, with mocked api answers and fake network, toast
 * and timers. A test sets the answers first, then renders, then calls settle so that the answers
 * reach the screen; answers set after a request was made do not change that request. Tests of the
 * early fetch call the prefetch functions before rendering, as the start screen would. Covers are
 * told apart by the template name inside their address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView, StatusBar, StyleSheet } from 'react-native';

import * as api from '../../../api';
import type { ApiResult, ListData, StyleItem } from '../../../api';
import { fakeNetwork } from '../../../platform/network/fake';
import { fakeToast } from '../../../platform/toast/fake';
import { deferred, renderCatalogue } from '../../../testing/renderCatalogue';
import { prefetchHomeFeeds } from '../homeFeedRequests';
import { prefetchHomeScreen } from '../prefetchHomeScreen';

/**
 * Changes only the types: this is the same api object, seen as mocks.
 */
const mocked = jest.mocked(api);

/**
 * The name is repeated in the id and the address, so one name finds the text, the picture and the
 * portrait params. An empty address makes an entry without a picture.
 */
const item = (name: string, style_image = `https://img.test/${name}.png`): StyleItem => ({
  id: `id-${name}`,
  style_name: name,
  style_image,
});
const ok = (list: StyleItem[] | null): ApiResult<ListData<StyleItem>> => ({ code: 200, data: { list } });
const failed: ApiResult<ListData<StyleItem>> = { code: 500, message: 'down' };

const FEATURED = [item('星河'), item('晚霞'), item('海风')];
const ACTIVITY = [item('活动一'), item('活动二', '')];
const POPULAR = [item('热门一'), item('热门二'), item('热门三')];

/**
 * Calling this again replaces the answers for later requests only, which the early-fetch tests
 * rely on.
 */
function answerAll(featured = ok(FEATURED), activity = ok(ACTIVITY), popular = ok(POPULAR)) {
  mocked.getLastestModule.mockResolvedValue(featured);
  mocked.getActivityModule.mockResolvedValue(activity);
  mocked.getHotModule.mockResolvedValue(popular);
}

/**
 * Lets answers that are ready reach the components without moving the clock on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** What the phone does after the first frame: each list learns its size and draws its later cells. */
async function layOutLists() {
  // A FlatList draws a ScrollView, so this reaches the vertical feed and the strips in its header.
  // The test renderer measures nothing, hence the made-up sizes.
  for (const list of screen.UNSAFE_getAllByType(ScrollView)) {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 780 } } });
    fireEvent(list, 'contentSizeChange', 2000, 2000);
  }
  // Gives the lists time to draw their later batches, which run on timers.
  await act(() => jest.advanceTimersByTimeAsync(500));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the answers set earlier, so a test must set the feed
  // answers it depends on.
  jest.clearAllMocks();
  mocked.getStyleClass.mockResolvedValue({ code: 200, data: { list: [] } });
  mocked.getStyleClassModule.mockResolvedValue(ok([]));
});
afterEach(() => jest.useRealTimers());

describe('home tab', () => {
  it('shows the three feeds, and a cell opens the portrait screen with its template', async () => {
    answerAll();
    renderCatalogue();
    await settle();
    for (const text of [
      '写真艺术照',
      '精选模版',
      '活动模版',
      '热门模版',
      '星河',
      '海风',
      '活动一',
      '热门三',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Its request succeeded, but an entry without a picture is not drawn.
    expect(screen.queryByText('活动二')).toBeNull();
    expect(screen.queryByTestId('feed-busy')).toBeNull();

    fireEvent.press(screen.getByText('热门二'));
    expect(await screen.findByText('portrait:热门二|id-热门二|https://img.test/热门二.png')).toBeTruthy();
  });

  it('fetches the first screen of covers at once and the rest when they near the viewport, each as WebP at its size', async () => {
    // Seven entries make four groups, one more than the first screen shows, so 精选六 is the first
    // featured cover left for later.
    const featured = ['一', '二', '三', '四', '五', '六', '七'].map((n) => item(`精选${n}`));
    answerAll(ok(featured));
    renderCatalogue();
    await settle();
    await layOutLists();
    const pictures = new Map(
      screen.UNSAFE_getAllByType(Image).map(({ props }) => {
        // An address that does not match the pattern stays whole as the key, which is how the top
        // picture is found further down.
        const uri = String((props as { source?: { uri?: string } }).source?.uri);
        return [uri.replace(/^https:\/\/img\.test\/(.*)\.png.*$/, '$1'), { uri, ...props }];
      }),
    );
    // Groups [一], [二, 三], [四, 五] fill a 360-wide window; the large cell is 179 wide, at pixel ratio 2.
    const look = (name: string) => {
      const { uri, priority, loading, cachePolicy } = pictures.get(name) as Record<string, unknown>;
      return { width: /[?&]w=(\d+)&format=webp$/.exec(String(uri))?.[1], priority, loading, cachePolicy };
    };
    const eager = { priority: 'high', loading: 'eager', cachePolicy: 'memory-disk' };
    const lazy = { priority: 'normal', loading: 'lazy', cachePolicy: 'memory-disk' };
    // At pixel ratio 2 the large cell needs 358 pixels and asks for 360; a small one needs 164 and
    // asks for 180.
    expect(look('精选一')).toEqual({ width: '360', ...eager });
    expect(look('精选五')).toEqual({ width: '180', ...eager });
    expect(look('精选六')).toEqual({ width: '180', ...lazy });
    // The first activity cover is lazy too: only the top picture and the first featured groups are
    // asked for with high priority.
    expect(look('活动一')).toEqual({ width: '360', ...lazy });
    expect(look('热门一')).toEqual({ width: '360', ...lazy });
    // The top picture, 0.92 of the window wide.
    const [banner] = [...pictures.keys()].filter((uri) => uri.includes('face_banner'));
    // If no top picture is found the value is undefined and the comparison fails.
    expect(banner && look(banner)).toEqual({ width: '720', ...eager });
  });

  it('draws the cells of the first screen first and the later ones once the lists are laid out', async () => {
    const named = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, index) => item(`${prefix}${index}`));
    answerAll(ok(named('精选', 12)), ok(named('活动', 8)), ok(named('热门', 12)));
    renderCatalogue();
    await settle();
    // Tries numbers 0 to 11 for any prefix; names beyond a shorter feed's end are simply not
    // found.
    const drawn = (prefix: string) =>
      Array.from({ length: 12 }, (_, index) => `${prefix}${index}`).filter((name) =>
        screen.queryByText(name),
      );
    // At 360 wide: the large cell and two columns, three activity cells, the two rows below the header.
    expect(drawn('精选')).toEqual(['精选0', '精选1', '精选2', '精选3', '精选4']);
    // 331.2 of content divided by 148 for a cell and its gap is about 2.24, rounded up to 3.
    expect(drawn('活动')).toEqual(['活动0', '活动1', '活动2']);
    expect(drawn('热门')).toEqual(['热门0', '热门1', '热门2', '热门3']);

    await layOutLists();
    expect(drawn('精选')).toHaveLength(12);
    expect(drawn('活动')).toHaveLength(8);
    expect(drawn('热门')).toHaveLength(12);
  });

  it('shows the no-network view when the featured request fails, even after the other two arrived', async () => {
    // Held open by hand, so the other two feeds are on screen before this one fails.
    const featured = deferred<ApiResult<ListData<StyleItem>>>();
    mocked.getLastestModule.mockReturnValue(featured.promise);
    mocked.getActivityModule.mockResolvedValue(ok(ACTIVITY));
    mocked.getHotModule.mockResolvedValue(ok(POPULAR));
    renderCatalogue();
    await settle();
    expect(screen.getByText('热门一')).toBeTruthy();

    featured.resolve(failed);
    await settle();
    expect(fakeToast.shown).toContainEqual({ text: '请求数据失败！', durationMs: 500 });
    expect(screen.getByText('很抱歉，当前网络异常，请重新加载')).toBeTruthy();
    // A failed featured request takes down the whole feed, including rows already shown.
    expect(screen.queryByText('热门一')).toBeNull();

    answerAll();
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByText('星河')).toBeTruthy();
    // The reload asks for all the feeds again, not just the one that failed.
    expect(mocked.getHotModule).toHaveBeenCalledTimes(2);
  });

  it('keeps the activity busy indicator when the activity request fails', async () => {
    answerAll(ok(FEATURED), failed, failed);
    renderCatalogue();
    await settle();
    expect(screen.getByText('星河')).toBeTruthy();
    // The one indicator is the activity section's; the popular section has none, so its failure
    // leaves just the heading.
    expect(screen.getAllByTestId('feed-busy')).toHaveLength(1);
    expect(fakeToast.texts()).toEqual([]);
  });

  it('shows the no-network view without a connection and loads nothing', async () => {
    answerAll();
    fakeNetwork.connected = false;
    renderCatalogue();
    await settle();
    expect(fakeToast.shown).toEqual([{ text: '当前网络不可用！', durationMs: undefined }]);
    expect(screen.getByText('重新加载')).toBeTruthy();
    // The connection is checked before the feeds are asked for.
    expect(mocked.getLastestModule).not.toHaveBeenCalled();
  });

  // With three entries, 0.5 gives 0.5 * 2 = 1, the second entry, and 0 gives the first.
  it.each([
    [0.5, '晚霞'],
    [0, '星河'],
  ])('opens the featured entry picked by the top picture (random %d)', async (random, name) => {
    answerAll();
    jest.spyOn(Math, 'random').mockReturnValue(random);
    renderCatalogue();
    await settle();
    fireEvent.press(screen.getByLabelText('随机模版'));
    expect(await screen.findByText(new RegExp(`^portrait:${name}\\|`))).toBeTruthy();
  });

  it('opens a featured entry without a picture with an empty address', async () => {
    answerAll(ok([item('星河'), item('无图', '')]));
    // With two entries, 0.9 rounds up to 1, the one without a picture, which the strip itself
    // would skip.
    jest.spyOn(Math, 'random').mockReturnValue(0.9);
    renderCatalogue();
    await settle();
    fireEvent.press(screen.getByLabelText('随机模版'));
    expect(await screen.findByText('portrait:无图|id-无图|')).toBeTruthy();
  });

  it('draws both templates of the first group when the first entry has no picture', async () => {
    // Only position 0 may stand alone. Without its picture, 星河 and 晚霞 pair up as group 0, where
    // the first is drawn large and the second small.
    answerAll(ok([item('无图', ''), item('星河'), item('晚霞'), item('海风')]));
    renderCatalogue();
    await settle();
    const sizeOf = (name: string) => {
      const { width, height } = StyleSheet.flatten(screen.getByLabelText(name).props.style);
      return [width, height];
    };
    expect([sizeOf('星河'), sizeOf('晚霞'), sizeOf('海风')]).toEqual([
      [179, 232],
      [82, 112],
      [82, 112],
    ]);
    fireEvent.press(screen.getByLabelText('晚霞'));
    expect(await screen.findByText('portrait:晚霞|id-晚霞|https://img.test/晚霞.png')).toBeTruthy();
  });

  it('does nothing on the top picture while the featured list is empty', async () => {
    answerAll(ok([]));
    renderCatalogue();
    await settle();
    fireEvent.press(screen.getByLabelText('随机模版'));
    await settle();
    expect(screen.queryByText(/^portrait:/)).toBeNull();
    // An empty answer leaves the featured section busy rather than showing the no-network view.
    expect(screen.getAllByTestId('feed-busy')).toHaveLength(1);
  });

  it('switches to the template tab on "更多", and coming back blackens the status bar without a reload', async () => {
    answerAll();
    renderCatalogue();
    await settle();
    // Index 1 is the activity section's button.
    fireEvent.press(screen.getAllByText('更多')[1]);
    expect(await screen.findByText('写真模版')).toBeTruthy();
    // Set only after leaving the tab, so it records just the return.
    const statusBarColour = jest.spyOn(StatusBar, 'setBackgroundColor');
    fireEvent.press(screen.getByText('首页'));
    await settle();
    expect(statusBarColour).toHaveBeenCalledWith('#000000');
    expect(mocked.getLastestModule).toHaveBeenCalledTimes(1);
    statusBarColour.mockRestore();
  });

  const featuredSeven = () => ['一', '二', '三', '四', '五', '六', '七'].map((n) => item(`精选${n}`));
  // High priority marks the pictures the first screen fetches at once.
  const askedPictures = () =>
    screen
      .UNSAFE_getAllByType(Image)
      .filter(({ props }) => (props as { priority?: string }).priority === 'high')
      .map(({ props }) => String((props as { source?: { uri?: string } }).source?.uri));

  it('draws at once the feeds and pictures the start screen fetched, asking for none of them again', async () => {
    answerAll(ok(featuredSeven()));
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    prefetchHomeScreen();
    await settle();
    const prefetched = prefetch.mock.calls.map(([uri]) => uri);

    renderCatalogue();
    await settle();
    expect(screen.getByText('精选五')).toBeTruthy();
    // Every picture the first screen fetches at once, the top picture included, was fetched ahead.
    expect(new Set(prefetched)).toEqual(new Set(askedPictures()));
    // One call each proves that the tab took the early answers instead of asking again.
    for (const feed of [mocked.getLastestModule, mocked.getActivityModule, mocked.getHotModule]) {
      expect(feed).toHaveBeenCalledTimes(1);
    }
  });

  it('fetches no covers ahead when the featured request fails', async () => {
    answerAll(failed);
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    prefetchHomeScreen();
    await settle();
    // The top picture does not depend on a feed, so it is still fetched.
    expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual([expect.stringContaining('face_banner')]);
  });

  it('takes the early answers once: a reload asks again', async () => {
    // The early requests are made while the answers fail; the good answers set next are left for
    // the reload. The failure on screen therefore shows that the tab used the early ones.
    answerAll(failed);
    prefetchHomeFeeds();
    answerAll();
    renderCatalogue();
    await settle();
    expect(screen.getByText('很抱歉，当前网络异常，请重新加载')).toBeTruthy();

    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByText('星河')).toBeTruthy();
    // One early request and one from the reload; the first load made none.
    expect(mocked.getLastestModule).toHaveBeenCalledTimes(2);
  });

  it('drops the early answers when the tab first shows without a connection', async () => {
    // If these answers outlived the offline start, the reload would show 旧的 instead of 星河.
    answerAll(ok([item('旧的')]));
    prefetchHomeFeeds();
    fakeNetwork.connected = false;
    renderCatalogue();
    await settle();
    expect(screen.getByText('重新加载')).toBeTruthy();

    fakeNetwork.connected = true;
    answerAll();
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByText('星河')).toBeTruthy();
    expect(screen.queryByText('旧的')).toBeNull();
  });
});
