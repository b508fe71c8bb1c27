import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function HistoryScreen() {
  return <ScreenPlaceholder name="HistoryScreen" />;
}
