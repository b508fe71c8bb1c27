import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ReportScreen() {
  return <ScreenPlaceholder name="ReportScreen" />;
}
