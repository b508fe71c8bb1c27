// On Android every screen is in the one bundle the phone already holds, so they are imported directly.
export { AboutScreen } from '../Screen/AboutScreen/AboutScreen';
export { HistoryScreen } from '../Screen/HistoryScreen/HistoryScreen';
export { LoginScreen } from '../Screen/LoginScreen/LoginScreen';
export { PortraitScreen } from '../Screen/PortraitScreen/PortraitScreen';
export { PreviewScreen } from '../Screen/PreviewScreen/PreviewScreen';
export { ReportScreen } from '../Screen/ReportScreen/ReportScreen';
export { WebViewSrceen } from '../Screen/WebViewSrceen/WebViewSrceen';
