/*
 * Draws the panel at the bottom of the screen in which a face photo is chosen, added or, in edit
 * mode, marked for a different kind of tap. All state belongs to the parent: the list, the
 * selection and the mode come in as props, and taps go out as callbacks. Edit mode changes three
 * things: the top right button, the mark on each photo and whether the make button is there.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { GradientButton } from '../../components/GradientButton';
import { IconButton } from '../../components/IconButton';
import type { FaceImg } from '../../storage';
import { colors } from '../../theme/colors';
import { FacePhoto } from './FacePhoto';
import {
  ADD_ICON,
  FACE_CIRCLE,
  FACE_GAP,
  SHEET_BUTTON_HEIGHT,
  SHEET_CLOSE_SIZE,
  SHEET_EDIT_SIZE,
  SHEET_PADDING,
  SHEET_CANCEL_FONT_SIZE,
  SHEET_RADIUS,
  SHEET_ROW_GAP,
  SHEET_SIDE_WIDTH,
  SHEET_TITLE_FONT_SIZE,
} from './sizes';

interface FaceChoiceSheetProps {
  /**
   * The position in this list is what identifies a face, both in the selection and in onFace, so
   * the parent must read an index against the same list that it passed in.
   */
  faceList: readonly FaceImg[];
  /**
   * An index that matches no entry is harmless to the drawing: no photo is then framed.
   */
  selectedFace: number;
  /**
   * Used as the key of the scrolling strip. A new value makes React build the strip afresh, which
   * puts its scroll position back to the start; the same value keeps the position.
   */
  stripKey: number;
  editMode: boolean;
  bottomInset: number;
  onClose: () => void;
  /**
   * Called both by the edit picture and by the cancel text that replaces it, so the parent has to
   * tell from its own mode whether to enter or to leave.
   */
  onEdit: () => void;
  onAdd: () => void;
  /**
   * Called in both modes with the index of the tapped photo; what the tap does in edit mode is up
   * to the parent.
   */
  onFace: (index: number) => void;
  onMake: () => void;
}

/** The face photos to choose from, the add tile, edit mode and the button that makes the portrait. */
export function FaceChoiceSheet({
  faceList,
  selectedFace,
  stripKey,
  editMode,
  bottomInset,
  onClose,
  onEdit,
  onAdd,
  onFace,
  onMake,
}: FaceChoiceSheetProps) {
  // The add tile stands outside the scrolling strip, so it stays in reach however far the photos
  // are scrolled. Photo keys join index and uri, so the same uri may occur twice without a clash
  // of keys. The bottom inset is added to the padding to keep the last row clear of the system's
  // area.
  return (
    <View style={styles.backdrop}>
      <View style={[styles.panel, { paddingBottom: SHEET_PADDING + bottomInset }]}>
        <View style={styles.topRow}>
          <IconButton
            picture="fang-close"
            label="关闭"
            size={SHEET_CLOSE_SIZE}
            onPress={onClose}
            style={styles.side}
          />
          <Text style={styles.title}>请选择人脸照片</Text>
          {editMode ? (
            <Pressable accessibilityRole="button" onPress={onEdit} style={[styles.side, styles.right]}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="编辑"
              onPress={onEdit}
              style={[styles.side, styles.right]}
            >
              <Image source={PICTURES['portrait/edit']} style={styles.edit} />
            </Pressable>
          )}
        </View>
        <View style={styles.middleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="添加人脸照片"
            onPress={onAdd}
            style={styles.add}
          >
            <Image source={PICTURES['portrait/add']} style={styles.addIcon} />
          </Pressable>
          <ScrollView
            key={stripKey}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {faceList.map((face, index) => (
              <FacePhoto
                key={`${index}-${face.uri}`}
                face={face}
                index={index}
                selected={index === selectedFace}
                editMode={editMode}
                onPress={onFace}
              />
            ))}
          </ScrollView>
        </View>
        {!editMode && <GradientButton title="开始制作" onPress={onMake} height={SHEET_BUTTON_HEIGHT} />}
      </View>
    </View>
  );
}

/**
 * Both ends of the top row have the same width, which keeps the title in the middle whether the
 * edit picture or the cancel text is shown.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: colors.paper,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    padding: SHEET_PADDING,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: SHEET_SIDE_WIDTH },
  right: { alignItems: 'flex-end' },
  title: { color: colors.titleOnPaper, fontSize: SHEET_TITLE_FONT_SIZE, fontWeight: '600' },
  edit: { width: SHEET_EDIT_SIZE, height: SHEET_EDIT_SIZE },
  cancel: { color: colors.accent, fontSize: SHEET_CANCEL_FONT_SIZE },
  middleRow: { flexDirection: 'row', alignItems: 'center', marginVertical: SHEET_ROW_GAP },
  add: {
    width: FACE_CIRCLE,
    height: FACE_CIRCLE,
    borderRadius: FACE_CIRCLE / 2,
    backgroundColor: colors.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: FACE_GAP,
  },
  addIcon: { width: ADD_ICON, height: ADD_ICON },
  strip: { gap: FACE_GAP, alignItems: 'center' },
});
