import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { FaceTask, Id, UserMsg } from '../../../api';
import type { RootStackParamList } from '../../../app/routes';
import { renderScreen } from '../../../testing/renderScreen';

export const USER: UserMsg = { id: 'u1', phone: '13800000000', username: 'tester' };

interface TaskShape {
  status?: number;
  taskStatus?: number;
  /** Left out of the options: one picture; given as undefined: no list at all. */
  images?: string[] | null;
}

/** A task as the backend lists it. */
export function faceTask(id: Id, options: TaskShape = {}): FaceTask {
  const { status = 1, taskStatus = 1 } = options;
  const images = 'images' in options ? options.images : [`https://pictures.test/${id}-0.png`];
  return {
    id,
    status,
    updated_at: 1709800000,
    task_info: images === undefined ? { status: taskStatus } : { status: taskStatus, images },
  };
}

function PreviewProbe({ route }: { route: { params: RootStackParamList['PreviewScreen'] } }) {
  return <Text>{`preview ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Renders a screen in a stack and tab bar shaped like the app's, with a probe standing in for the preview;
 * `tabScreen` goes in the "作品" tab, `stackScreen` is pushed as the history screen.
 */
export function renderWorks({
  tabScreen,
  stackScreen,
  user = USER,
}: {
  tabScreen?: ComponentType<never>;
  stackScreen?: ComponentType<never>;
  user?: UserMsg;
}) {
  return renderScreen({
    tabs: tabScreen ? { 作品: tabScreen } : {},
    stack: stackScreen
      ? { HistoryScreen: stackScreen, PreviewScreen: PreviewProbe }
      : { PreviewScreen: PreviewProbe },
    user,
  });
}
