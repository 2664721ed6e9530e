// One learning material full-screen: a PDF, a zoomable image, or a text written as rich content.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, Divider, Portal } from 'react-native-paper';

import { readText, type JsonMap } from '@/core/json/json_readers';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppDialog } from '@/core/widgets/app_modal';
import { AppPage } from '@/core/widgets/app_page';
import { palette } from '@/core/theme/app_palette';
import { RichQuestionContent, richContentFromApi } from '@/core/widgets/rich_question_content/rich_question_content';
import { decodeImageBytes } from '@/core/widgets/rich_question_content/image_bytes';

import { contentOwnerId, hasContentImage, textOr, trimmedText, viewerBody } from './learning_material_rules';
import { PdfDocumentView } from './pdf_document_view';
import { ZoomableImage } from './zoomable_image';

/**
 * Shows one opened material from the detail and bytes its caller passes in. The page draws the
 * title bar and the information dialog, and leaves the body to a second component that chooses
 * between PDF, image and text. A body that cannot be drawn falls through to this text, so the
 * screen is not left empty.
 */
export const unsupportedFormatText = 'Format materi tidak dapat ditampilkan pada perangkat ini.';

/**
 * The title and the trimmed description are worked out once and shared by the bar, the dialog and
 * the body. An empty description leaves out the information button, and with it the one way to
 * open the dialog.
 */
export function MaterialViewerPage({ detail, bytes, onClose }: { detail: JsonMap; bytes: Uint8Array | null; onClose: () => void }) {
  const [info, setInfo] = useState(false);
  const title = textOr(detail.title, 'Materi');
  const description = trimmedText(detail.description);
  const subtitle = `${textOr(detail.subject_name, '-')} • ${textOr(detail.grade_name, 'Semua kelas')}`;
  return (
    <AppPage
      title={
        <View>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {subtitle}
          </Text>
        </View>
      }
      back={{ onPress: onClose }}
      actions={
        description !== '' && (
          <Appbar.Action icon="information-outline" accessibilityLabel="Informasi materi" onPress={() => setInfo(true)} />
        )
      }
      testID="material-viewer"
    >
      <MaterialContent detail={detail} bytes={bytes} title={title} description={description} />
      <Portal>
        <AppDialog visible={info} onDismiss={() => setInfo(false)}>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content>
            <Text>{description}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setInfo(false)}>Tutup</Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </AppPage>
  );
}

/**
 * Tries the kinds in turn and returns at the first that can be drawn; the order matters less than
 * the last return, which catches whatever is left, including a known kind with unusable bytes.
 */
function MaterialContent({
  detail,
  bytes,
  title,
  description,
}: {
  detail: JsonMap;
  bytes: Uint8Array | null;
  title: string;
  description: string;
}) {
  const { textStyles } = useAppTheme();
  const body = viewerBody(detail, bytes);
  // The check on bytes also narrows the type, as the kind alone does not tell TypeScript that they
  // are not null.
  if (body === 'pdf' && bytes) return <PdfDocumentView bytes={bytes} name={textOr(detail.original_name, 'materi.pdf')} />;
  if (body === 'image' && bytes) {
    // Bytes that are no image give no result here. The body is not "text" either, so the
    // unsupported text is shown.
    const image = decodeImageBytes(bytes);
    if (image) return <ZoomableImage uri={image.uri} label={title} aspectRatio={image.aspectRatio} />;
  }
  if (body === 'text') {
    // Without a usable id the owner is null and no image path is passed on. Id 3 gives
    // "/learning/materials/3/content-image".
    const owner = contentOwnerId(detail);
    const content = richContentFromApi(
      readText(detail.content_text),
      hasContentImage(detail.has_content_image),
      owner,
      detail.content_blocks_json,
      {
        alignment: detail.content_alignment,
        assetPath: owner === null ? undefined : `/learning/materials/${owner}/content-image`,
      },
    );
    // The line height follows the theme's font size: 16, also the value used when the theme names
    // none, gives 16 × 1.55 = 24.8. The description and its divider come and go together, so an
    // empty one leaves no line above the text.
    return (
      <ScrollView contentContainerStyle={styles.text} testID="material-text">
        {description !== '' && (
          <>
            <Text selectable style={[textStyles.bodyMedium, styles.muted]}>
              {description}
            </Text>
            <Divider style={styles.divider} />
          </>
        )}
        <RichQuestionContent
          content={content}
          style={[textStyles.bodyLarge, { lineHeight: (textStyles.bodyLarge.fontSize ?? 16) * 1.55 }]}
          compact={false}
        />
      </ScrollView>
    );
  }
  return (
    <View style={styles.centre}>
      <Text style={[textStyles.bodyMedium, styles.centred]}>{unsupportedFormatText}</Text>
    </View>
  );
}

/**
 * The flex of 1 in centre makes the box fill the page, without which the unsupported text would
 * not sit in the middle of its height.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '600' },
  subtitle: { fontSize: 12, color: palette.mutedGrey },
  text: { padding: 20 },
  muted: { color: palette.mutedGrey },
  divider: { marginVertical: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
