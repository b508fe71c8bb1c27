import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function CreationScreen() {
  return <ScreenPlaceholder name="CreationScreen" />;
}
