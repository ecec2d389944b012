// The "Capture Document" step: pages from the camera, the gallery or the device's files, or one
// PDF file. The wizard holds the pages; the view shows them and hands every new list back.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import { pickDocument, extensionOf } from '../../../platform/document_picker';
import { pickImage, pickImages } from '../../../platform/image_picker';
import { devicePageIo } from '../../../platform/image_pages';
import type { LocalFile } from '../../../platform/local_file';
import { buildPdfFile, MAX_PDF_PAGES, type PdfBuildOptions } from '../../../platform/pdf_writer';
import { writeUploadPdf } from '../../../platform/upload_files';
import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { touchSlop } from '../../../widgets/touch_target';
import { showSnackBar } from '../../../widgets/snack_bar';
import { tint } from '../../../widgets/tint';
import { withFile, withPictures, type PickedDocument } from '../picked_pages';
import { useLatestValue } from '../use_latest_value';

/**
 * The view is controlled: it keeps no copy of the list, so a change shows only once the parent
 * passes the new list back in pages.
 */
export interface DocumentCaptureWidgetProps {
  /** The pages the wizard holds. */
  pages: readonly PickedDocument[];
  /** Pictures are being written into a document: nothing can be picked or removed meanwhile. */
  isConverting: boolean;
  /** The list after a pick, a removal or "Clear all". */
  onPagesChanged: (pages: PickedDocument[]) => void;
}

/**
 * The limit text is built from the PDF writer's own constant, so the notice follows when that
 * limit changes.
 */
export const CAPTURE_TEXTS = {
  cameraFailed: 'Failed to open camera',
  pickFailed: 'Failed to pick image',
  fileFailed: 'Failed to pick file',
  buildFailed: 'Failed to create PDF from images',
  tooMany: `A document holds at most ${MAX_PDF_PAGES} pages`,
} as const;

/**
 * Passed as both maximum width and maximum height, so pictures are requested without a size bound.
 */
const FULL = Number.POSITIVE_INFINITY;
/**
 * What the file picker is asked to offer. Of these, only 'pdf' makes a PDF entry later; a file
 * with another extension is added as a picture.
 */
const EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

/**
 * The view's notices all go through here, so failures and the page limit share the same 'info'
 * tone.
 */
const plain = (message: string): void => showSnackBar({ message, tone: 'info' });

/** The pictures, in order, written into a new PDF in the temporary directory. */
export function buildCapturedPdf(pages: readonly PickedDocument[], options: PdfBuildOptions): Promise<LocalFile> {
  // Page order in the PDF follows the array order. The flag isPdf is not looked at, so the caller
  // should pass picture entries only. The promise is returned as it is: a failed build rejects to
  // the caller, who can then show the notice below.
  return buildPdfFile(
    pages.map((d) => d.path),
    devicePageIo,
    (bytes) => writeUploadPdf(bytes),
    options,
  );
}

/** The capture view's own notice when the pictures cannot become a document. */
export const showBuildFailed = (): void => plain(CAPTURE_TEXTS.buildFailed);

function nameOf(file: LocalFile, fallback: string): string {
  if (file.name) return file.name;
  // The later of the two separators wins, so both slash styles work; the result is -1 when the
  // path has neither.
  const cut = Math.max(file.path.lastIndexOf('/'), file.path.lastIndexOf('\\'));
  // A path without a separator gives the fallback, not the path itself. A path ending in a
  // separator leaves an empty slice, which also turns into the fallback.
  return cut < 0 ? fallback : file.path.slice(cut + 1) || fallback;
}

/**
 * The list alone picks the body: the drop area with its options when empty, the card when the sole
 * entry is a PDF, otherwise the grid of tiles. Picks and removals work out a new list and send it
 * through update to the parent; the view itself remembers only whether it is still mounted.
 */
export function DocumentCaptureWidget({ pages, isConverting, onPagesChanged }: DocumentCaptureWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; with only the initial value the flag would stay false and picks would
    // be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A picker answers later: its pick goes onto the list as it is then.
  const latest = useLatestValue({ pages, onPagesChanged });
  const documents = pages;

  // The way out for each new list. A pick that arrives after the view has gone is dropped, and the
  // callback used is the one from the latest render, not the one from when the picker opened.
  const update = (next: PickedDocument[]): void => {
    if (shown.current) latest.current.onPagesChanged(next);
  };

  const addPictures = (files: LocalFile[]): void => {
    // The fallback number counts from 1 within this pick, not within the whole list, so nameless
    // pictures from two picks can share the name page_1.jpg. A missing blob becomes null.
    const pictures = files.map((f, i) => ({ path: f.path, isPdf: false, name: nameOf(f, `page_${i + 1}.jpg`), blob: f.blob ?? null }));
    // The list is read after the picker has answered, so pages added or removed meanwhile are
    // respected. With 49 pages and 2 new pictures the result holds 50 and cut is true.
    const { list, cut } = withPictures(latest.current.pages, pictures);
    update(list);
    if (cut) plain(CAPTURE_TEXTS.tooMany);
  };

  const scanDocument = async (): Promise<void> => {
    try {
      // One photo per call. A cancelled camera gives no photo, and then neither the list nor the
      // parent is touched.
      const photo = await pickImage('camera', { maxWidth: FULL, maxHeight: FULL, quality: 90 });
      if (photo) addPictures([photo]);
    } catch {
      if (shown.current) plain(CAPTURE_TEXTS.cameraFailed);
    }
  };

  // Tries the multiple pick first and turns to a single pick only when that one throws. A
  // cancelled multiple pick is an empty list, not an error, so it does not open a second picker.
  const pickFromGallery = async (): Promise<void> => {
    let pictures: LocalFile[];
    try {
      pictures = await pickImages({ quality: 90 });
    } catch {
      try {
        // The single pick asks for quality 100, while the multiple pick and the camera ask for 90.
        const one = await pickImage('gallery', { maxWidth: FULL, maxHeight: FULL, quality: 100 });
        // A cancel becomes an empty list here too, so both routes end in the same check below.
        pictures = one ? [one] : [];
      } catch {
        // Reached only when both picks have failed; the first failure alone stays silent. The
        // return keeps pictures from being read without a value.
        if (shown.current) plain(CAPTURE_TEXTS.pickFailed);
        return;
      }
    }
    // Without this check a cancelled pick would still send the parent a list, although nothing was
    // chosen.
    if (pictures.length > 0) addPictures(pictures);
  };

  const pickFromFiles = async (): Promise<void> => {
    try {
      const file = await pickDocument(EXTENSIONS);
      // A cancel, or a file without a path, ends quietly: no new list and no notice.
      if (!file || !file.path) return;
      // The kind is decided by the extension in the name, not by the content: 'EXAM.PDF' is a PDF
      // entry, 'scan.png' a page.
      const doc: PickedDocument = { path: file.path, name: file.name, isPdf: extensionOf(file.name) === 'pdf', blob: file.blob ?? null };
      // Kept from before the update, because the count below must be that of the list the file was
      // added to.
      const before = latest.current.pages;
      update(withFile(before, doc));
      // withFile returns only a list, without a cut flag, so the limit is checked here: 50 pages +
      // 1 = 51 gives the notice, 49 + 1 = 50 does not. A PDF replaces the list and is therefore
      // left out of the check.
      if (!doc.isPdf && before.length + 1 > MAX_PDF_PAGES) plain(CAPTURE_TEXTS.tooMany);
    } catch {
      if (shown.current) plain(CAPTURE_TEXTS.fileFailed);
    }
  };

  // Removes by position, not by path, because the same picture may be listed twice: index 1 of a,
  // b, a leaves a, a. filter builds a new array, so the parent's own list is not altered.
  const removeDocument = (index: number): void => update(latest.current.pages.filter((_, i) => i !== index));

  const on = theme.colors.onSurface;
  const primary = theme.colors.primary;
  const body = copyTextStyle(theme.textTheme.bodyMedium, {});
  // A single picture does not count: it goes to the grid, where more pages can be added. This flag
  // also chooses the tip at the bottom.
  const hasPdf = documents.length === 1 && documents[0].isPdf;
  const outline = tint(theme.colors.outline, 0.3);

  // Three tiles share a row; the 16 is the two gaps of 8 set in the grid style, so change them
  // together. If w(100) is 360, a tile is (360 - 32 - 16) / 3 = 104 wide.
  const tileWidth = (w(100) - 32 - 16) / 3;

  // While isConverting is set, the controls that pick or remove are all disabled, so the list
  // cannot change under a running build. Tile keys join path and index because duplicates are
  // allowed; a removal therefore gives the tiles after it new keys, and they mount afresh.
  return (
    <View>
      <Text style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600 }), { color: on }]} accessibilityRole="header">
        Select your document
      </Text>
      <Text style={[body, { color: tint(on, 0.7), marginTop: 4, marginBottom: 16 }]}>
        Take a photo, pick from gallery, or select a PDF file
      </Text>

      {documents.length === 0 ? (
        <>
          <Pressable
            accessibilityRole="button"
            // Named by what it shows (the call and the kinds of file), so the name holds every word seen.
            onPress={() => void pickFromFiles()}
            disabled={isConverting}
            style={[styles.drop, { borderColor: tint(primary, 0.3), backgroundColor: tint(primary, 0.04) }]}
          >
            <View aria-hidden style={[styles.disc, { backgroundColor: tint(primary, 0.1) }]}>
              <CustomIconWidget iconName="cloud_upload" size={36} color={primary} decorative />
            </View>
            <Text style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 600 }), { color: on, marginTop: 12 }]}>
              Tap to upload document
            </Text>
            <Text style={[body, { color: tint(on, 0.6), marginTop: 4 }]}>JPG, PNG or PDF</Text>
          </Pressable>
          <View style={styles.options}>
            <OptionCard icon="camera_alt" label="Camera" disabled={isConverting} onPress={() => void scanDocument()} />
            <OptionCard icon="photo_library" label="Gallery" disabled={isConverting} onPress={() => void pickFromGallery()} />
            <OptionCard icon="picture_as_pdf" label="PDF File" disabled={isConverting} onPress={() => void pickFromFiles()} />
          </View>
        </>
      ) : hasPdf ? (
        <>
          <Text style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 600 }), { color: on, marginBottom: 8 }]}>PDF selected</Text>
          <View style={[styles.pdfCard, { borderColor: outline, backgroundColor: theme.colors.surface }]}>
            <View style={[styles.pdfIcon, { backgroundColor: 'rgba(244, 67, 54, 0.1)' }]}>
              <CustomIconWidget iconName="picture_as_pdf" size={28} color="#F44336" />
            </View>
            <View style={styles.pdfText}>
              <Text style={[copyTextStyle(theme.textTheme.bodyLarge, { weight: 500 }), { color: on }]} numberOfLines={1} ellipsizeMode="tail">
                {documents[0].name}
              </Text>
              <Text style={[copyTextStyle(theme.textTheme.bodySmall, {}), { color: tint(on, 0.6) }]}>PDF Document</Text>
            </View>
            <Pressable
              onPress={() => removeDocument(0)}
              disabled={isConverting}
              accessibilityRole="button"
              accessibilityLabel="Remove PDF"
              hitSlop={8}
            >
              <CustomIconWidget iconName="close" size={22} color={theme.colors.error} />
            </Pressable>
          </View>
        </>
      ) : (
        <>
          <View style={styles.gridHead}>
            <Text style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 600 }), { color: on }]}>
              {`${documents.length} page${documents.length > 1 ? 's' : ''} selected`}
            </Text>
            {documents.length > 1 ? (
              <Button mode="text" textColor={theme.colors.error} onPress={() => update([])} disabled={isConverting} compact>
                Clear all
              </Button>
            ) : null}
          </View>
          <Text style={[copyTextStyle(theme.textTheme.bodySmall, {}), { color: tint(on, 0.6), marginBottom: 8 }]}>
            Images will be converted to PDF on upload
          </Text>
          <View style={styles.grid}>
            {documents.map((doc, index) => (
              <Tile
                key={`${doc.path}-${index}`}
                doc={doc}
                index={index}
                width={tileWidth}
                onRemove={() => removeDocument(index)}
                disabled={isConverting}
              />
            ))}
          </View>
          <Button
            mode="outlined"
            icon={({ color }) => <CustomIconWidget iconName="add_photo_alternate" size={20} color={color} />}
            onPress={() => void pickFromGallery()}
            disabled={isConverting}
            style={styles.addMore}
          >
            Add more pages
          </Button>
        </>
      )}

      {isConverting ? (
        <View style={styles.converting} testID="converting">
          <ActivityIndicator size={16} color={primary} accessibilityLabel="Converting images to PDF" />
          <Text style={[body, { color: on, marginLeft: 8 }]}>Converting images to PDF...</Text>
        </View>
      ) : null}

      <View style={[styles.tip, { backgroundColor: tint(primary, 0.06), borderColor: tint(primary, 0.2) }]}>
        <CustomIconWidget iconName="lightbulb_outline" size={20} color={primary} />
        <Text style={[copyTextStyle(theme.textTheme.bodySmall, {}), styles.tipText, { color: on }]}>
          {hasPdf
            ? 'PDF files are uploaded directly. Make sure the file contains all pages.'
            : 'Images will be automatically converted to PDF. Ensure documents are well-lit and text is visible.'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Holds no state; the parent decides what a press does and when it is disabled. The label is both
 * the text shown and the button's accessible name, which keeps the icon out of that name.
 */
function OptionCard({
  icon,
  label,
  onPress,
  disabled,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  disabled: boolean;
}): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      style={[styles.option, { backgroundColor: theme.colors.surface, borderColor: tint(theme.colors.outline, 0.3) }]}
    >
      <CustomIconWidget iconName={icon} size={28} color={theme.colors.primary} />
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { weight: 500 }), { color: theme.colors.onSurface, marginTop: 6 }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * One page of the grid, a picture in a frame of 3 to 4: a width of 105 gives a height of 140. The
 * number and the remove button lie outside the picture's branch, so a page that cannot be
 * displayed can still be removed.
 */
function Tile({
  doc,
  index,
  width,
  onRemove,
  disabled,
}: {
  doc: PickedDocument;
  /**
   * Counted from 0; the labels show index + 1.
   */
  index: number;
  width: number;
  onRemove: () => void;
  disabled: boolean;
}): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // Turns true when the picture fails to load and is not set back while the tile stays mounted; an
  // icon then takes the picture's place.
  const [broken, setBroken] = useState(false);
  return (
    <View
      style={[styles.tile, { width, height: (width * 4) / 3, borderColor: tint(theme.colors.outline, 0.3), backgroundColor: theme.colors.surface }]}
    >
      {broken ? (
        <View style={styles.broken}>
          <CustomIconWidget iconName="image" size={28} color={tint(theme.colors.onSurface, 0.4)} />
        </View>
      ) : (
        <Image
          source={{ uri: doc.path }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setBroken(true)}
          accessibilityLabel={`Page ${index + 1}`}
        />
      )}
      <View style={styles.pageLabel}>
        <Text style={styles.pageLabelText}>{`Page ${index + 1}`}</Text>
      </View>
      <Pressable
        onPress={onRemove}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`Remove page ${index + 1}`}
        hitSlop={touchSlop(REMOVE_SIDE)}
        style={[styles.remove, { backgroundColor: theme.colors.error }]}
      >
        <CustomIconWidget iconName="close" size={14} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

// The page's remove button is drawn small over its corner; hit slop makes it a full touch target.
const REMOVE_SIDE = 22;

/**
 * These styles are built while the module loads and read REMOVE_SIDE, so that constant has to stay
 * above them. Half the side as radius makes the remove button a circle. The tile hides its
 * overflow so that the picture, which fills it absolutely, follows the rounded corners.
 */
const styles = StyleSheet.create({
  drop: { borderWidth: 2, borderStyle: 'dashed', borderRadius: Radii.large, alignItems: 'center', paddingVertical: 28 },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  options: { flexDirection: 'row', gap: 8, marginTop: 16 },
  option: { flex: 1, alignItems: 'center', paddingVertical: 16, borderWidth: 1, borderRadius: Radii.medium },
  pdfCard: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: Radii.medium, padding: 12 },
  pdfIcon: { width: 48, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  pdfText: { flex: 1, marginHorizontal: 12 },
  gridHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { borderRadius: 10, borderWidth: 1, overflow: 'hidden' },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pageLabel: { position: 'absolute', left: 4, bottom: 4, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  pageLabelText: { color: '#FFFFFF', fontSize: 11 },
  remove: { position: 'absolute', right: 4, top: 4, width: REMOVE_SIDE, height: REMOVE_SIDE, borderRadius: REMOVE_SIDE / 2, alignItems: 'center', justifyContent: 'center' },
  addMore: { marginTop: 16, borderRadius: Radii.medium },
  converting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  tip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: Radii.medium, padding: 12, marginTop: 20 },
  tipText: { flex: 1, marginLeft: 8 },
});
