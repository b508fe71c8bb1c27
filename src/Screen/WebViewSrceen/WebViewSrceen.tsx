import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function WebViewSrceen() {
  return <ScreenPlaceholder name="WebViewSrceen" />;
}
