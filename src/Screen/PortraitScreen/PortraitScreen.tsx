import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function PortraitScreen() {
  return <ScreenPlaceholder name="PortraitScreen" />;
}
