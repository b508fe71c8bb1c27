import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function PreviewScreen() {
  return <ScreenPlaceholder name="PreviewScreen" />;
}
