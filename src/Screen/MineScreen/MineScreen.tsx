import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function MineScreen() {
  return <ScreenPlaceholder name="MineScreen" />;
}
