import type { StyleItem } from '../api';
import type { RootStackParamList } from '../app/routes';

/** What the portrait screen is opened with; a template without a picture opens with an empty address. */
export const portraitParams = (item: StyleItem): RootStackParamList['PortraitScreen'] => ({
  style_name: item.style_name,
  style_id: item.id,
  style_uri: item.style_image ?? '',
});
