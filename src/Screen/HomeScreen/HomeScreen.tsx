import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function HomeScreen() {
  return <ScreenPlaceholder name="HomeScreen" />;
}
