/*
 * Shows the consent text in a modal box, with the two links in its first paragraph and the buttons
 * to agree or refuse below. It keeps no state: taps go out through the callbacks, and the owner
 * decides when visible turns false. The buttons stand outside the scrolling text, so they stay in
 * view however far it is scrolled. Children are drawn after the box in the same layer and can
 * therefore cover it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accentGradient, colors } from '../../theme/colors';
import type { LegalDocumentItem } from '../../components/legalDocument';
import { AGREE_BUTTON, DIALOG_BOX, DIALOG_TEXT_INSET } from './sizes';

/**
 * Point 1 is missing here because its links need nested Text elements. An empty string is a blank
 * line, drawn as a space so that it keeps its 21 units of height. The list never changes, so the
 * index is good enough as a key.
 */
const PARAGRAPHS = [
  '2.为保证您能正常使用本产品，需要向您申请一下权限:',
  '（1）读写手机存储：用于获取图片，上传并制作写真照片，以及将已生成的写真照片保存到本地相册中。',
  '',
  '（2）相机：用于拍摄图片，上传并制作写真照片。',
  '',
  '（3）读取应用列表：用于分享写真照片。',
  '',
  '3.本应用采取严格的数据安全措施保护您的个人信息安全，未经您的同意，我们不会私自从第三方获取、共享或对外提供您的个人信息。',
  '',
  '注：拒绝授权权限可能会影响本产品的正常使用',
];

interface ConsentDialogProps {
  visible: boolean;
  /**
   * Gets 'use' or 'privacy' from the link that was tapped. The dialog stays open beneath the
   * document.
   */
  onOpenDocument: (document: LegalDocumentItem) => void;
  /**
   * A tap does not close the dialog. If the consent cannot be stored, the owner leaves visible on
   * and the user can tap again.
   */
  onAgree: () => void;
  onDisagree: () => void;
  /** The document panel, drawn over the box inside the same layer. */
  children: ReactNode;
}

export function ConsentDialog({
  visible,
  onOpenDocument,
  onAgree,
  onDisagree,
  children,
}: ConsentDialogProps) {
  // The panel has to come in as children: a Modal lies above the screen that renders it, so a
  // panel placed beside it on the page would be hidden underneath.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      aria-label="个人信息保护指引"
    >
      <View style={styles.layer}>
        <View style={styles.box}>
          <Text style={styles.title}>个人信息保护指引</Text>
          <ScrollView style={styles.textArea}>
            <Text style={styles.paragraph}>
              1.您可仔细阅读
              <Text accessibilityRole="link" style={styles.link} onPress={() => onOpenDocument('use')}>
                《用户协议》
              </Text>
              、
              <Text accessibilityRole="link" style={styles.link} onPress={() => onOpenDocument('privacy')}>
                《隐私政策》
              </Text>
              了解详细信息
            </Text>
            {/* An empty line keeps one line's height. */}
            {['', ...PARAGRAPHS].map((text, index) => (
              <Text key={index} style={styles.paragraph}>
                {text || ' '}
              </Text>
            ))}
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={onAgree}>
            <LinearGradient
              colors={accentGradient}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.agree}
            >
              <Text style={styles.agreeText}>同意</Text>
            </LinearGradient>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onDisagree} style={styles.disagree}>
            <Text style={styles.disagreeText}>不同意并提出</Text>
          </Pressable>
        </View>
        {children}
      </View>
    </Modal>
  );
}

/**
 * The box has a fixed size, and the ScrollView takes the height that title and buttons leave; its
 * width is 320 - 2 × 20 = 280. The agree button's radius is half its height, 25, which makes its
 * ends round.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: DIALOG_BOX.width,
    height: DIALOG_BOX.height,
    borderRadius: DIALOG_BOX.radius,
    backgroundColor: colors.paper,
    alignItems: 'center',
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { color: colors.titleOnPaper, fontSize: 18, fontWeight: '600', marginBottom: 12 },
  // The browser's modal focuses the text area first; its focus ring is no part of the look.
  textArea: {
    alignSelf: 'stretch',
    marginHorizontal: DIALOG_TEXT_INSET,
    marginBottom: 16,
    outlineColor: 'transparent',
  },
  paragraph: { color: colors.textOnPaper, fontSize: 14, lineHeight: 21 },
  link: { color: colors.link },
  agree: {
    width: AGREE_BUTTON.width,
    height: AGREE_BUTTON.height,
    borderRadius: AGREE_BUTTON.height / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { color: colors.titleOnPaper, fontSize: 17, fontWeight: '600' },
  disagree: { paddingVertical: 10, paddingHorizontal: 20 },
  disagreeText: { color: colors.textSecondary, fontSize: 14 },
});
