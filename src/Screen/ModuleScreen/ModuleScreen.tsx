import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ModuleScreen() {
  return <ScreenPlaceholder name="ModuleScreen" />;
}
