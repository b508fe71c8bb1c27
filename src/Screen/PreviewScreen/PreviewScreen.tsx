/*
 * Shows a task's pictures in a pager, or a single fallback picture when there are none to show.
 * The route's type decides which, and the pictures and start page are fixed at the first render.
 * The pager reports the page in front into currentIndex, which the dots, the zoom viewer and the
 * save and share actions all follow. The box height starts as a square and is corrected once the
 * first picture's size is known.
 */
import { Image as RemoteImage } from 'expo-image';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenProps } from '../../app/routes';
import { PICTURES } from '../../assert/pictures';
import { IconButton } from '../../components/IconButton';
import { MyLoading } from '../../components/MyLoading';
import { ShortVibrate } from '../../components/ShortVibrate';
import { resultPictureLabel } from '../../components/works/resultPictureLabel';
import { windowSize } from '../../platform/device';
import { getImageSize } from '../../platform/imageSize';
import { Pager } from '../../platform/pager';
import { colors } from '../../theme/colors';
import { PageDots } from './PageDots';
import { pagerBoxHeight } from './pagerBoxHeight';
import { PreviewButtons } from './PreviewButtons';
import { BACK_ARROW_SIZE, HEADER_HEIGHT, HEADER_SIDE_INSET } from './sizes';
import { usePreviewActions } from './usePreviewActions';
import { useSecureWindow } from './useSecureWindow';
import { ZoomViewer } from './ZoomViewer';

/**
 * The route type that stands for finished pictures; with another type the images passed along are
 * ignored.
 */
const RESULT_PICTURES = 1;
const PRE_IMG = PICTURES['pre-img'];
const UNFIND = PICTURES['unfind'];

interface ZoomPicture {
  url: string;
}

/** One task's result pictures full width, one page each, with saving and sharing of the page in front. */
export function PreviewScreen({ navigation, route }: StackScreenProps<'PreviewScreen'>) {
  const { type, images, imgindex } = route.params;
  const showsPictures = type === RESULT_PICTURES;
  // Kept in state so the array stays the same one on every render; the size effect depends on it
  // and would otherwise run again whenever its identity changed.
  const [pictures] = useState(() => (showsPictures ? images : []));
  // Shown only when the picture list is empty: PRE_IMG for a result without images, UNFIND for the
  // other types.
  const fallbackPicture = showsPictures ? PRE_IMG : UNFIND;
  // The pager's initial page and the first currentIndex come from this one value, so the dots
  // agree with the pager from the start. Without pictures there is only the fallback page, hence
  // 0.
  const [startPage] = useState(() => (showsPictures ? imgindex : 0));
  const [currentIndex, setCurrentIndex] = useState(startPage);
  const width = windowSize().width;
  // A square of the window's width until the size arrives; it also stays so when there is no
  // picture or the size query fails.
  const [boxHeight, setBoxHeight] = useState(width);
  const [zoomOpen, setZoomOpen] = useState(false);
  const [zoomList, setZoomList] = useState<ZoomPicture[]>([]);
  const { overlay, saveImageToAlbum, shareImage } = usePreviewActions(pictures, showsPictures, currentIndex);
  // Edge to edge, the navigation bar lies over the bottom of the screen: the buttons stand above it.
  const { top, bottom } = useSafeAreaInsets();

  useSecureWindow(navigation);

  // Only the first picture is measured, and all pages share the resulting height; a picture of
  // another shape is fitted inside it by contentFit contain.
  useEffect(() => {
    const first = pictures[0];
    if (!first) {
      return;
    }
    getImageSize(first)
      .then((size) => setBoxHeight(pagerBoxHeight(width, size)))
      .catch((error) => console.log('getImageSize =>', error));
  }, [pictures, width]);

  const goBack = () => {
    ShortVibrate();
    navigation.goBack();
  };

  const PreImageClick = () => {
    ShortVibrate();
    const url = pictures[currentIndex];
    // An index without a picture opens nothing, so the viewer is never given an undefined address.
    if (url === undefined) {
      return;
    }
    // Only the tapped page goes into the list, so the viewer shows that one picture and does not
    // page through the others.
    setZoomList([{ url }]);
    setZoomOpen(true);
  };

  // The fallback is a page of its own, so the pager always has at least one child and the dots
  // show one. It has no Pressable and cannot be zoomed. The index in the key keeps keys distinct
  // when the same address appears twice.
  const pages =
    pictures.length > 0
      ? pictures.map((url, index) => (
          <Pressable
            key={`${index}-${url}`}
            accessibilityRole="button"
            accessibilityLabel={resultPictureLabel(index, pictures.length)}
            style={styles.page}
            onPress={PreImageClick}
          >
            <RemoteImage
              source={{ uri: url }}
              style={styles.page}
              contentFit="contain"
              accessibilityLabel=""
            />
          </Pressable>
        ))
      : [<Image key="fallback" source={fallbackPicture} style={styles.page} resizeMode="contain" />];

  // The viewer is mounted only while zoomOpen is set, so each opening starts with fresh state; the
  // loading overlay comes last, after the viewer.
  return (
    <View style={[styles.screen, { paddingTop: top, paddingBottom: bottom }]}>
      <View style={styles.header}>
        <IconButton
          picture="left-arrow"
          label="返回"
          size={BACK_ARROW_SIZE}
          hitSlop={10}
          onPress={goBack}
          style={styles.back}
        />
        <Text style={styles.title}>写真照预览</Text>
      </View>
      <View style={styles.body}>
        <Pager width={width} height={boxHeight} initialPage={startPage} onPageSelected={setCurrentIndex}>
          {pages}
        </Pager>
        <PageDots count={pages.length} current={currentIndex} />
      </View>
      <PreviewButtons onShare={() => void shareImage()} onSave={saveImageToAlbum} />
      {zoomOpen && zoomList[0] && <ZoomViewer url={zoomList[0].url} onClose={() => setZoomOpen(false)} />}
      <MyLoading show={overlay} />
    </View>
  );
}

/**
 * The back arrow is positioned absolutely so it takes no room in the header and the title stays
 * centred across the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  header: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: HEADER_SIDE_INSET },
  title: { color: colors.text, fontSize: 18, fontWeight: '600' },
  body: { flex: 1 },
  page: { width: '100%', height: '100%' },
});
