/*
 * Lays out the report form: a description with its counter, the chosen pictures, a contact field
 * and the submit button. Everything the user enters lives in useReportForm; the screen passes its
 * values down and its setters and actions back up from the fields. Two layers come after the form
 * and depend on that same state: the enlarged picture while previewUri is set, and the loading
 * overlay while busy is true.
 */
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenProps } from '../../app/routes';
import { PICTURES } from '../../assert/pictures';
import { BackTitleBar } from '../../components/BackTitleBar';
import { GradientButton } from '../../components/GradientButton';
import { MyLoading } from '../../components/MyLoading';
import { RoundedField } from '../../components/RoundedField';
import { statusBarHeight, windowSize } from '../../platform/device';
import { colors } from '../../theme/colors';
import { PicturesBox } from './PicturesBox';
import { PreviewLayer } from './PreviewLayer';
import {
  BOX_GAP,
  BOX_PADDING,
  BOX_RADIUS,
  CONTACT_HEIGHT,
  DESCRIPTION_HEIGHT,
  FIELD_FONT_SIZE,
  HINT_FONT_SIZE,
  PAGE_MARGIN,
  PHONE_ICON_SIZE,
  SUBMIT_BUTTON,
  SUBMIT_TOP,
} from './sizes';
import { DESCRIPTION_LIMIT, useReportForm } from './useReportForm';

/**
 * The title bar stays outside the ScrollView, so it remains in place while the form scrolls. Taps
 * on buttons inside the scroll area work while the keyboard is open, because
 * keyboardShouldPersistTaps is "handled"; without it the first tap would only close the keyboard.
 */
export function ReportScreen({ navigation }: StackScreenProps<'ReportScreen'>) {
  // The one source of the form's state. Setting previewUri mounts PreviewLayer and clearing it
  // through hidePreview removes it, so no separate visible flag is needed.
  const form = useReportForm();
  // Margins, paddings, gaps and the description's height are fractions multiplied by this width.
  // The submit button, icons and font sizes are used as they are.
  const W = windowSize().width;
  // Added only to the bottom padding of the scrolled content, so the last line can be scrolled
  // above the navigation bar while the page background still reaches the screen's edge.
  const { bottom } = useSafeAreaInsets();

  // Edge to edge, the window no longer shrinks for the keyboard: the form gives way to it by itself, and
  // its end scrolls clear of the navigation bar.
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.page, { paddingTop: statusBarHeight() }]}>
      <BackTitleBar title="投诉举报" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={{ padding: PAGE_MARGIN * W, paddingBottom: PAGE_MARGIN * W + bottom }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.box, { padding: BOX_PADDING * W }]}>
          <TextInput
            style={[styles.description, { height: DESCRIPTION_HEIGHT * W }]}
            value={form.description}
            onChangeText={form.setDescription}
            placeholder="请详细描述问题以便我们为您提供更好的帮助"
            placeholderTextColor={colors.textSecondary}
            maxLength={DESCRIPTION_LIMIT}
            multiline
            textAlignVertical="top"
          />
          <Text style={styles.counter}>{`${form.description.length}/${DESCRIPTION_LIMIT}`}</Text>
        </View>
        <View style={{ marginTop: BOX_GAP * W }}>
          <PicturesBox
            pictures={form.pictures}
            windowWidth={W}
            onAdd={form.addPicture}
            onOpen={form.showPreview}
            onRemove={form.removePicture}
          />
        </View>
        <RoundedField
          style={[styles.box, styles.contact, { marginTop: BOX_GAP * W, paddingHorizontal: BOX_PADDING * W }]}
          fontSize={FIELD_FONT_SIZE}
          leading={<Image source={PICTURES['icon/phone']} style={styles.phone} />}
          value={form.contact}
          onChangeText={form.setContact}
          placeholder="请填写您的联系方式（手机号/邮箱）"
        />
        <View style={[styles.submit, { marginTop: SUBMIT_TOP * W }]}>
          <GradientButton
            title="提交"
            onPress={form.submit}
            width={SUBMIT_BUTTON.width}
            height={SUBMIT_BUTTON.height}
          />
          <Text style={styles.note}>反馈预计2-5个工作日</Text>
        </View>
      </ScrollView>
      {form.previewUri ? <PreviewLayer uri={form.previewUri} onClose={form.hidePreview} /> : null}
      <MyLoading show={form.busy} />
    </KeyboardAvoidingView>
  );
}

/**
 * Holds only what doesn't depend on the window width, since these styles are built once when the
 * module loads. The contact field combines box and contact, taking its look from the first and its
 * height from the second. The description sets its own padding to 0, because Android gives a
 * TextInput some by default and the surrounding box already adds its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  box: { borderRadius: BOX_RADIUS, backgroundColor: colors.paper },
  description: { fontSize: FIELD_FONT_SIZE, color: colors.textOnPaper, padding: 0 },
  counter: { alignSelf: 'flex-end', color: colors.textSecondary, fontSize: HINT_FONT_SIZE },
  contact: { height: CONTACT_HEIGHT },
  phone: { width: PHONE_ICON_SIZE, height: PHONE_ICON_SIZE, marginRight: 8 },
  submit: { alignItems: 'center' },
  note: { color: colors.text, fontSize: HINT_FONT_SIZE, marginTop: 12 },
});
