import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiResult, ListData, ModelItem, UploadResult, UserMsg } from '../../../api';
import { fakeFiles } from '../../../platform/files/fake';
import { fakePicker } from '../../../platform/picker/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import type { FaceImg } from '../../../storage';
import { renderScreen, type ScreenTree } from '../../../testing/renderScreen';
import { PortraitScreen } from '../PortraitScreen';

export const USER: UserMsg = { id: 'u1', phone: '13800000000', username: '用户' };
export const PARAMS = { style_name: '星河', style_id: 's1', style_uri: 'https://img.test/style.png' };
export const DOCUMENTS = 'file:///data/document/';

export const model = (name: string): ModelItem => ({
  model_image: `https://img.test/${name}.png`,
  model_file: `model-${name}`,
});
export const MODELS = [model('a'), model('b'), model('c')];
export const modelsReply = (list: ModelItem[] | null): ApiResult<ListData<ModelItem>> => ({
  code: 200,
  data: { list },
});

export const face = (name: string): FaceImg => ({
  name,
  path: `faces/${name}.jpeg`,
  uri: `${DOCUMENTS}${name}.jpeg`,
});
export const uploaded = (name: string): ApiResult<UploadResult> => ({
  code: 200,
  data: { name, path: `faces/${name}` },
});

const LoginStandIn = () => <Text>login page</Text>;
const HistoryStandIn = () => <Text>history page</Text>;

/** The portrait screen of one template, opened by a logged-in user unless told otherwise. */
export function renderPortrait({ user = USER, insets }: Pick<ScreenTree, 'user' | 'insets'> = {}) {
  return renderScreen({
    stack: { PortraitScreen, LoginScreen: LoginStandIn, HistoryScreen: HistoryStandIn },
    initialParams: { PortraitScreen: PARAMS },
    user,
    insets,
  }).store;
}

export const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
export const settle = () => pass(0);

export const press = (text: string) => fireEvent.press(screen.getByText(text));
/** The newest control with the label: a layer's close picture lies above the ones below it. */
export const pressLabel = (label: string) => fireEvent.press(screen.getAllByLabelText(label).at(-1)!);

/** Stored face photos as an earlier run left them, added by the given user (the test user unless told). */
export const storeFaces = (faces: FaceImg[], owner: string | number = USER.id) => {
  fakeStorage.entries.set('storageFaceImgArr', JSON.stringify(faces));
  fakeStorage.entries.set('storageFaceImgOwner', String(owner));
  faces.forEach((f) => fakeFiles.files.set(f.uri, f.name));
};

/** The tip was accepted and the explanations were shown on an earlier run. */
export const pastFirstUse = () => {
  for (const key of ['addTipShow', 'AlbumReadPermission', 'CameraPermission']) {
    fakeStorage.entries.set(key, 'true');
  }
};

/** The next photo the library or camera hands out, waiting in the picker's temporary place. */
export const nextPicture = (from: 'library' | 'camera', uri: string, type?: string) => {
  fakeFiles.files.set(uri, 'picture bytes');
  fakePicker[from].push({ uri, type });
};

export async function openSheet() {
  await pass(500);
  press('开始制作写真');
  await settle();
}

export async function openAddSheet() {
  pressLabel('添加人脸照片');
  await settle();
}
