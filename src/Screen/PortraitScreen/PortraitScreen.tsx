/*
 * Puts together the portrait screen of one template from four hooks and a set of parts that mostly
 * just draw. One hook holds the models and their loading, one the face photos and the choice
 * sheet, one the adding of a photo, and one the making of the portrait. The usual path runs from
 * the bottom button to the face sheet, and from there to the maker, which works on the chosen face
 * and model. The hooks don't know each other: this component passes the values from one to the
 * next.
 */
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSpacer } from '../../ads/BannerSpacer';
import { useBannerPlacement } from '../../ads/useBannerPlacement';
import type { StackScreenProps } from '../../app/routes';
import { GradientButton } from '../../components/GradientButton';
import { MyLoading } from '../../components/MyLoading';
import { NoNetworkView } from '../../components/NoNetworkView';
import { statusBarHeight, windowSize } from '../../platform/device';
import { colors } from '../../theme/colors';
import { AddFaceSheet } from './AddFaceSheet';
import { AddingOverlay } from './AddingOverlay';
import { AddTipDialog } from './AddTipDialog';
import { ExamplePicture } from './ExamplePicture';
import { FaceChoiceSheet } from './FaceChoiceSheet';
import { MakingNotice } from './MakingNotice';
import { ModelStrip } from './ModelStrip';
import { PortraitTopBar } from './PortraitTopBar';
import {
  BOTTOM_BAR_PADDING,
  HEADING_FONT_SIZE,
  HEADING_MARGIN,
  MAKE_BUTTON_HEIGHT,
  MAKE_BUTTON_WIDTH_SHARE,
} from './sizes';
import { useAddFace } from './useAddFace';
import { useFaceLibrary } from './useFaceLibrary';
import { useMakePortrait } from './useMakePortrait';
import { usePortraitModels } from './usePortraitModels';

/** One template's portrait screen: its models, the face photos and the submission of a portrait task. */
export function PortraitScreen({ navigation, route }: StackScreenProps<'PortraitScreen'>) {
  // All three values come from the route; the id drives the load of the models, while the name and
  // the uri are used for display.
  const { style_name, style_id, style_uri } = route.params;
  const windowWidth = windowSize().width;
  const insets = useSafeAreaInsets();
  const bannerShown = useBannerPlacement('Style');
  const models = usePortraitModels(style_id);
  // Called before the two hooks below, since both take the face list or something derived from it.
  const faces = useFaceLibrary();
  // The adder gets the number of faces rather than the list, and hands a new photo to the library
  // through addFace, so the list has a single owner.
  const adder = useAddFace(faces.faceList.length, faces.addFace);
  // The maker receives lists and indexes together from the same render, so each index refers to
  // the list passed beside it.
  const maker = useMakePortrait({
    faceList: faces.faceList,
    selectedFace: faces.selectedFace,
    models: models.models,
    selectedModel: models.selectedModel,
  });
  const hasModels = models.models.length > 0;
  // With no models, or an index outside the list, the lookup gives undefined and the template's
  // own picture is used. Only null or undefined falls through; an empty string from a model would
  // be kept.
  const example = models.models[models.selectedModel]?.model_image ?? style_uri;

  // Later siblings are drawn over earlier ones unless a zIndex says otherwise, so the order here
  // matters: the add sheet has to come after the face sheet it is opened from, and the progress
  // overlays after both. The sheets stand outside the network branch, so a failed load replaces
  // the models but doesn't close an open sheet. Before the models are loaded the content stays
  // empty, and a template without models gets its example but no strip and no bottom button, which
  // leaves no way to the face sheet from there.
  return (
    <View style={[styles.page, { paddingTop: statusBarHeight() }]}>
      <StatusBar translucent backgroundColor={colors.page} barStyle="light-content" />
      <PortraitTopBar title={style_name} onBack={navigation.goBack} onHistory={maker.goToHistory} />
      <BannerSpacer shown={bannerShown} />
      {models.networkOk ? (
        <>
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInside}>
            {models.loaded && (
              <>
                <ExamplePicture uri={example} windowWidth={windowWidth} />
                {hasModels && (
                  <>
                    <Text style={styles.heading}>选择喜欢的模版</Text>
                    <ModelStrip
                      models={models.models}
                      selectedModel={models.selectedModel}
                      onSelect={models.selectThisModule}
                      listRef={models.modelStrip}
                    />
                  </>
                )}
              </>
            )}
          </ScrollView>
          {models.loaded && hasModels && (
            <View style={[styles.bottomBar, { paddingBottom: BOTTOM_BAR_PADDING + insets.bottom }]}>
              <GradientButton
                title="开始制作写真"
                onPress={() => faces.changeChooseFace(true)}
                width={windowWidth * MAKE_BUTTON_WIDTH_SHARE}
                height={MAKE_BUTTON_HEIGHT}
              />
            </View>
          )}
        </>
      ) : (
        <NoNetworkView onReload={models.ReloadBtn} />
      )}
      {faces.sheetOpen && (
        <FaceChoiceSheet
          faceList={faces.faceList}
          selectedFace={faces.selectedFace}
          stripKey={faces.stripKey}
          editMode={faces.editMode}
          bottomInset={insets.bottom}
          onClose={() => faces.changeChooseFace(false)}
          onEdit={faces.goToEdit}
          onAdd={() => void adder.changAddFace(true)}
          onFace={faces.changeUserFaceIndex}
          onMake={() => void maker.makePortrait()}
        />
      )}
      {adder.addSheetOpen && (
        <AddFaceSheet
          onClose={() => void adder.changAddFace(false)}
          onAlbum={adder.chooseImgFromAlbum}
          onCamera={adder.goToTakePhoto}
        />
      )}
      <AddingOverlay show={adder.adding} />
      <MyLoading show={models.busy || maker.busy} />
      <MakingNotice
        show={maker.noticeShown}
        onClose={maker.changMakingStatus}
        onHistory={maker.goToHistory}
      />
      <AddTipDialog
        visible={adder.tipShown}
        windowWidth={windowWidth}
        onAccept={() => adder.AddFaceImgClick('agree')}
        onClose={() => adder.AddFaceImgClick('close')}
      />
    </View>
  );
}

/**
 * The page and the scrolling content both take the free height, which pushes the bottom bar to the
 * lower edge even when the content is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { flex: 1 },
  contentInside: { paddingBottom: HEADING_MARGIN },
  heading: {
    color: colors.text,
    fontSize: HEADING_FONT_SIZE,
    fontWeight: '600',
    marginTop: HEADING_MARGIN,
    marginBottom: HEADING_MARGIN / 2,
    marginLeft: HEADING_MARGIN,
  },
  bottomBar: { alignItems: 'center', paddingTop: BOTTOM_BAR_PADDING },
});
