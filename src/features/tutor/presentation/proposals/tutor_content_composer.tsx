// The block composer: one piece of rich content written as ordered blocks, and the document it writes.
import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox, IconButton, TextInput, Tooltip } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';

import { isJsonMap, textForm, type JsonMap } from '@/core/json/json_readers';
import { useAppTheme } from '@/core/theme/app_theme';
import { useConvertedTex } from '@/core/widgets/rich_question_content/rich_question_content';
import { svgForFontSize } from '@/core/widgets/rich_question_content/tex_svg';
import { filePicker } from '@/platform/file_picker';
import { ReorderableList, type ReorderableRowProps } from '@/core/widgets/reorderable_list';
import { rememberUploadFileName, uploadFileName } from '@/platform/upload_file';

/**
 * These names are also the type strings of the stored document. A new one needs a case in the
 * controller's constructor, in toJson() and in BlockBody.
 */
export type TutorBlockType = 'text' | 'equation' | 'image' | 'table' | 'code';

/**
 * Shared by the whole module, so blocks of different controllers never get the same key. The
 * number is not written to the document.
 */
let nextBlockKey = 1;

/** One block, owned by the controller whose list holds it; its texts change through the controller. */
export class TutorContentBlock {
  /**
   * Identifies the row in the reorderable list. It stays with the block when its index changes or
   * when its picture is replaced, so the row keeps its identity.
   */
  readonly key = `block-${nextBlockKey++}`;
  /**
   * Holds the words of a text block, the LaTeX of an equation or the source of a code block. Image
   * and table blocks leave it empty.
   */
  text: string;
  language: string;
  cells: string[][];
  tableHeader: boolean;
  /**
   * A local file picked in this session. On an image block null means there is no such file;
   * whether a stored picture stands behind it is the controller's remote-image flag.
   */
  imagePath: string | null;

  constructor(
    readonly type: TutorBlockType,
    {
      value = '',
      language = 'text',
      tableHeader = true,
      tableRows = [],
      imagePath = null,
    }: {
      value?: string;
      language?: string;
      tableHeader?: boolean;
      tableRows?: readonly (readonly string[])[];
      imagePath?: string | null;
    } = {},
  ) {
    this.text = value;
    this.language = language;
    this.tableHeader = tableHeader;
    // Rows are copied because setCell() writes into them in place; without the copy an edit would
    // also change the arrays the caller passed in.
    this.cells = tableRows.map((row) => [...row]);
    this.imagePath = imagePath;
  }
}

export type TutorBlockJson = JsonMap;

export interface TutorContentSeed {
  readonly hasRemoteImage?: boolean;
  readonly legacyText?: string;
  /** The stored document: JSON text, an already decoded list, or nothing. */
  readonly blocksJson?: unknown;
}

/**
 * Turns the stored value into a list of entries and does not throw on broken JSON. Text that
 * parses to something other than an array, such as an object or null, also gives an empty list,
 * which the constructor treats as no document.
 */
function decodeDocument(stored: unknown): JsonMap[] {
  let list = stored;
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((entry) => ({ ...entry }));
}

/**
 * A missing or null value becomes an empty string, so a block's text is always a string that can
 * be trimmed. Table cells go through here too, one by one.
 */
function storedText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** Holds the blocks of one content; every change of any block notifies the view. */
export class TutorContentController {
  /**
   * Holds at least one block after construction. notify() puts a new array here, so an array read
   * before a change is not the current one afterwards.
   */
  blocks: TutorContentBlock[] = [];
  /**
   * True while the image block stands for a picture that is already stored. It can only be turned
   * on during construction; picking a file or removing an image block turns it off.
   */
  private _hasRemoteImage: boolean;
  private readonly listeners = new Set<() => void>();
  /**
   * The snapshot React compares. Blocks are changed in place, so their identity cannot show that
   * something changed; this number can.
   */
  private version = 0;

  /**
   * The order of the steps decides the order of the blocks: document entries first, then the
   * legacy text if there were none, then an image block for the flag, and last a fallback text
   * block. With the flag on, legacy text 'Lihat gambar' and no document, the result is text
   * followed by image.
   */
  constructor({ hasRemoteImage = false, legacyText = '', blocksJson }: TutorContentSeed = {}) {
    this._hasRemoteImage = hasRemoteImage;
    for (const entry of decodeDocument(blocksJson)) {
      switch (entry.type) {
        case 'text':
          this._append(new TutorContentBlock('text', { value: storedText(entry.content) }));
          break;
        case 'equation':
          this._append(new TutorContentBlock('equation', { value: storedText(entry.latex) }));
          break;
        case 'image':
          this._append(new TutorContentBlock('image'));
          // The document counts as proof of a stored picture even when the seed said false;
          // otherwise toJson() would drop the block, as it has no path.
          this._hasRemoteImage = true;
          break;
        case 'table': {
          // Entries of rows that are not arrays are left out, and a table with no row left makes
          // no block. Each break here leaves the switch, not the loop.
          if (!Array.isArray(entry.rows)) break;
          const rows = entry.rows.filter(Array.isArray).map((row: unknown[]) => row.map(storedText));
          if (rows.length === 0) break;
          this._append(new TutorContentBlock('table', { tableRows: rows, tableHeader: entry.header !== false }));
          break;
        }
        case 'code':
          // A missing or null language becomes 'text', the same value toJson() writes for a blank
          // one.
          this._append(
            new TutorContentBlock('code', {
              value: storedText(entry.code),
              language: entry.language === undefined || entry.language === null ? 'text' : textForm(entry.language),
            }),
          );
          break;
        default:
          break;
      }
    }
    // Counted before the steps below add blocks of their own, so it tells only whether the
    // document gave something. If it did, the legacy text is not used.
    const fromDocument = this.blocks.length;
    // A stored image with no document would otherwise drop the stored question text on a revision.
    if (fromDocument === 0 && this._hasRemoteImage && legacyText.trim() !== '') {
      this._append(new TutorContentBlock('text', { value: legacyText }));
    }
    // Runs after the legacy text so that the image comes last. The check keeps a document that
    // already has an image block from getting a second one.
    if (this._hasRemoteImage && !this.blocks.some((b) => b.type === 'image')) this._append(new TutorContentBlock('image'));
    // Reached with an empty list only when there is neither a usable document nor a remote image.
    // A block is made even for an empty legacy text, so the editor has a field to show.
    if (this.blocks.length === 0) this._append(new TutorContentBlock('text', { value: legacyText }));
  }

  /**
   * Does not notify: the constructor uses it before anyone can listen, and add() notifies once
   * itself.
   */
  private _append(block: TutorContentBlock): void {
    this.blocks.push(block);
  }

  /**
   * Every change ends here. The version must rise before the listeners run, because React reads
   * getVersion() when called and skips the render if the number is the same. The new array gives
   * the list a changed items prop.
   */
  private notify(): void {
    this.version += 1;
    this.blocks = [...this.blocks];
    for (const listener of this.listeners) listener();
  }

  /**
   * An arrow property, because it is handed over without its object: it keeps its `this`, and its
   * identity stays the same between renders, so React does not subscribe again each time. The
   * returned function ends the subscription.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /**
   * Keeps the value exactly as typed. Trimming here would swallow a space at the end of a word
   * while the user is still writing.
   */
  setText(block: TutorContentBlock, value: string): void {
    block.text = value;
    this.notify();
  }

  setLanguage(block: TutorContentBlock, value: string): void {
    block.language = value;
    this.notify();
  }

  /**
   * A row or column outside the table is ignored without a notification. The column is checked
   * against its own row, because stored rows may differ in length.
   */
  setCell(block: TutorContentBlock, row: number, column: number, value: string): void {
    const cells = block.cells[row];
    if (!cells || column < 0 || column >= cells.length) return;
    cells[column] = value;
    this.notify();
  }

  /** Adds a block; an image replaces the picture of the first image block when there is one. */
  add(type: TutorBlockType, imagePath: string | null = null): void {
    if (type === 'image') {
      const image = this.blocks.find((b) => b.type === 'image');
      if (image) {
        // The existing block keeps its place and key and only changes its picture. Clearing the
        // flag makes the picked file the one that counts, instead of the stored picture.
        image.imagePath = imagePath;
        this._hasRemoteImage = false;
        this.notify();
        return;
      }
    }
    // A table starts as three rows of three empty cells with the header on. No method of the
    // controller adds or removes rows or columns, so the size stays.
    const block =
      type === 'table'
        ? new TutorContentBlock('table', {
            tableRows: [
              ['', '', ''],
              ['', '', ''],
              ['', '', ''],
            ],
          })
        : new TutorContentBlock(type, { imagePath });
    this._append(block);
    this.notify();
  }

  /** Removes a block; the last one stays, emptied. */
  remove(index: number): void {
    // An index outside the list finds no block and changes nothing, so listeners are not called
    // either.
    const block = this.blocks[index];
    if (!block) return;
    // The list must not become empty, so a sole block is cleared in place. For an image that means
    // losing both path and flag, after which toJson() gives an empty list.
    if (this.blocks.length === 1) {
      block.text = '';
      block.imagePath = null;
      if (block.type === 'image') this._hasRemoteImage = false;
    } else {
      this.blocks.splice(index, 1);
      if (block.type === 'image') this._hasRemoteImage = false;
    }
    this.notify();
  }

  /** Moves the block at `from` so that it ends at `to`. */
  reorder(from: number, to: number): void {
    // Without this check an index past the end would take out nothing, and the next splice would
    // put undefined into the list.
    if (from < 0 || from >= this.blocks.length || to < 0 || to >= this.blocks.length) return;
    // The target index applies to the list after the block is taken out. Moving 0 to 2 in [a, b,
    // c] leaves [b, c] and then gives [b, c, a].
    const [moved] = this.blocks.splice(from, 1);
    this.blocks.splice(to, 0, moved);
    this.notify();
  }

  setTableHeader(block: TutorContentBlock, value: boolean): void {
    block.tableHeader = value;
    this.notify();
  }

  /** The content-blocks document, before encoding; an empty content gives an empty list. */
  toJson(): TutorBlockJson[] {
    const out: TutorBlockJson[] = [];
    for (const block of this.blocks) {
      // Trims a copy for output only; the block keeps its blanks, so the field on screen does not
      // jump when the document is built.
      const text = block.text.trim();
      switch (block.type) {
        case 'text':
          if (text !== '') out.push({ type: 'text', content: text });
          break;
        case 'equation':
          if (text !== '') out.push({ type: 'equation', latex: text });
          break;
        case 'image':
          // The entry says only that there is an image and where it stands among the blocks. The
          // picked file is read separately through imagePath.
          if (block.imagePath !== null || this._hasRemoteImage) out.push({ type: 'image' });
          break;
        case 'table':
          // Only the number of rows is checked, not the cells, so a table of empty cells is
          // written with its full shape.
          if (block.cells.length > 0)
            out.push({ type: 'table', header: block.tableHeader, rows: block.cells.map((row) => row.map((c) => c.trim())) });
          break;
        case 'code': {
          const language = block.language.trim();
          // Blank code drops the whole block, whatever its language. A language of '  ' with the
          // code ' print(1) ' is written as 'text' and 'print(1)'.
          if (text !== '') out.push({ type: 'code', language: language === '' ? 'text' : language, code: text });
          break;
        }
      }
    }
    return out;
  }

  /**
   * Reads the blocks in list order, so moving one also moves its line. Texts ' x ' and 'y' give
   * 'x\ny'; no match gives an empty string.
   */
  private joined(type: TutorBlockType): string {
    return this.blocks
      .filter((b) => b.type === type)
      .map((b) => b.text.trim())
      .filter((t) => t !== '')
      .join('\n');
  }

  get plainText(): string {
    return this.joined('text');
  }

  get equations(): string {
    return this.joined('equation');
  }

  /**
   * Skips image blocks without a local file, so null can mean a stored picture as well as no
   * picture; hasRemoteImage tells the two apart.
   */
  get imagePath(): string | null {
    return this.blocks.find((b) => b.type === 'image' && b.imagePath !== null)?.imagePath ?? null;
  }

  /**
   * Builds the document on each read, which keeps the answer in step with what would be written
   * and with composerError().
   */
  get hasContent(): boolean {
    return this.toJson().length > 0;
  }

  get hasRemoteImage(): boolean {
    return this._hasRemoteImage;
  }

  /** Lets go of the views listening; the blocks go with the controller. */
  dispose(): void {
    // Later changes still alter the blocks, but nobody is told until something subscribes again.
    this.listeners.clear();
  }
}

/** The field's message when the form is validated: only a required, empty content has one. */
export function composerError(label: string, controller: TutorContentController, required: boolean): string | null {
  // Tests the document and not the block list, because the list holds a block even when nothing
  // has been entered.
  return required && controller.toJson().length === 0 ? `${label} wajib diisi.` : null;
}

/** The name shown under an image block: the picked file's name, or the stored image's wording. */
export function imageBlockName(path: string | null): string {
  if (path === null) return 'Gambar tersimpan';
  // Splits at both kinds of slash, so 'C:\\gambar\\soal.jpg' gives 'soal.jpg' on a platform that
  // uses forward slashes too. split() returns at least one part, so the fallback after it only
  // satisfies the type.
  const segments = uploadFileName(path).split(/[/\\]/);
  return segments[segments.length - 1] ?? path;
}

function useController(controller: TutorContentController): void {
  // Renders the calling component again whenever the version number differs. The same reader
  // serves as the snapshot for server rendering.
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
}

export interface TutorContentComposerProps {
  readonly label: string;
  readonly controller: TutorContentController;
  readonly required: boolean;
  /** The message of the last validation, held until the form is validated again. */
  readonly error: string | null;
  readonly testID?: string;
}

/** One field of a form: the blocks of one content, their editors and the buttons that add blocks. */
export function TutorContentComposer({ label, controller, error, testID }: TutorContentComposerProps) {
  useController(controller);
  const { colors, textStyles } = useAppTheme();
  // A picker that fails, returns nothing or returns no path leaves the blocks and any earlier
  // picture as they were.
  const pickImage = useCallback(async () => {
    let picked;
    try {
      picked = await filePicker.pickOne(['image/*']);
    } catch {
      return;
    }
    if (!picked || !picked.path) return;
    // The name has to be stored under the path first: add() notifies, and the row drawn after that
    // looks the name up by this path.
    rememberUploadFileName(picked.path, picked.name);
    controller.add('image', picked.path);
  }, [controller]);
  const renderRow = useCallback(
    ({ item, index, handle }: ReorderableRowProps<TutorContentBlock>) => (
      <BlockEditor
        index={index}
        block={item}
        controller={controller}
        handle={handle}
        onRemove={() => controller.remove(index)}
        onHeaderChanged={(value) => controller.setTableHeader(item, value)}
      />
    ),
    [controller],
  );
  // Follows the picture and not the block: after a sole image block is removed the block is still
  // there, but the button offers a first image again.
  const replaces = controller.imagePath !== null || controller.hasRemoteImage;
  return (
    <View style={[styles.frame, { borderColor: error ? colors.error : colors.outlineVariant }]} testID={testID}>
      <Text style={[textStyles.titleMedium, styles.label]}>{label}</Text>
      <ReorderableList
        items={controller.blocks}
        keyOf={(b) => b.key}
        renderRow={renderRow}
        onReorder={(from, to) => controller.reorder(from, to)}
        handleColor={colors.onSurfaceVariant}
      />
      {error ? <Text style={[textStyles.bodySmall, { color: colors.error }, styles.error]}>{error}</Text> : null}
      <View style={styles.buttons}>
        <Button mode="outlined" compact icon="format-text" onPress={() => controller.add('text')}>
          Teks
        </Button>
        <Button mode="outlined" compact icon="function-variant" onPress={() => controller.add('equation')}>
          Equation
        </Button>
        <Button mode="outlined" compact icon="image-outline" onPress={() => void pickImage()}>
          {replaces ? 'Ganti gambar' : 'Gambar'}
        </Button>
        <Button mode="outlined" compact icon="table" onPress={() => controller.add('table')}>
          Tabel
        </Button>
        <Button mode="outlined" compact icon="code-tags" onPress={() => controller.add('code')}>
          Kode/script
        </Button>
      </View>
    </View>
  );
}

/**
 * The frame around one block: drag handle, editor and remove button. The index goes into the test
 * IDs, so these follow the position and not the block, unlike its key.
 */
function BlockEditor({
  index,
  block,
  controller,
  handle,
  onRemove,
  onHeaderChanged,
}: {
  index: number;
  block: TutorContentBlock;
  controller: TutorContentController;
  handle: React.ReactElement;
  onRemove: () => void;
  onHeaderChanged: (value: boolean) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.elevation.level1 }]} testID={`block-${index}-${block.type}`}>
      {handle}
      <View style={styles.editor}>
        <BlockBody block={block} controller={controller} onHeaderChanged={onHeaderChanged} />
      </View>
      <Tooltip title="Hapus blok">
        <IconButton
          icon="close"
          size={18}
          onPress={onRemove}
          accessibilityLabel="Hapus blok"
          testID={`block-remove-${index}`}
          style={styles.close}
        />
      </Tooltip>
    </View>
  );
}

/**
 * Gives 24 per line plus 16: two lines make 64 and four make 112. The maximum heights below use
 * the same sum, so a field of 8 lines stops growing at 208.
 */
function lines(min: number) {
  return { minHeight: 24 * min + 16 };
}

/**
 * Picks the editor by block type. Its inputs show what the block holds and send every change to
 * the controller, whose notification renders the composer again with the new value; a change that
 * did not notify would not appear.
 */
function BlockBody({
  block,
  controller,
  onHeaderChanged,
}: {
  block: TutorContentBlock;
  controller: TutorContentController;
  onHeaderChanged: (v: boolean) => void;
}) {
  const { colors, textStyles } = useAppTheme();
  switch (block.type) {
    case 'text':
      return (
        <TextInput
          mode="flat"
          label="Teks"
          accessibilityLabel="Teks"
          multiline
          numberOfLines={2}
          value={block.text}
          onChangeText={(v) => controller.setText(block, v)}
          testID="block-input"
          style={[styles.field, lines(2), { maxHeight: 24 * 8 + 16 }]}
          underlineColor="transparent"
        />
      );
    case 'equation':
      return (
        <View>
          <TextInput
            mode="flat"
            label="Equation LaTeX"
            accessibilityLabel="Equation LaTeX"
            multiline
            value={block.text}
            onChangeText={(v) => controller.setText(block, v)}
            testID="block-input"
            style={[styles.field, { maxHeight: 24 * 4 + 16 }]}
            underlineColor="transparent"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <EquationPreview source={block.text} />
        </View>
      );
    // With no local path there is only the caption, because the stored picture is not loaded here.
    case 'image':
      return (
        <View>
          {block.imagePath !== null ? <LocalImagePreview path={block.imagePath} /> : null}
          <Text numberOfLines={2} ellipsizeMode="tail" style={[textStyles.bodyMedium, styles.imageName]}>
            {imageBlockName(block.imagePath)}
          </Text>
        </View>
      );
    // Rows and cells can use their index as key, because they are edited in place and not added,
    // removed or moved.
    case 'table':
      return (
        <View>
          <Checkbox.Item
            label="Baris pertama sebagai header"
            status={block.tableHeader ? 'checked' : 'unchecked'}
            onPress={() => onHeaderChanged(!block.tableHeader)}
            position="leading"
            style={styles.checkbox}
            labelStyle={[textStyles.bodyMedium, styles.checkboxLabel]}
          />
          <ScrollView horizontal>
            <View style={[styles.table, { borderColor: colors.outline }]}>
              {block.cells.map((row, r) => (
                <View key={r} style={styles.tableRow}>
                  {row.map((cell, c) => (
                    <View key={c} style={[styles.cell, { borderColor: colors.outline }]}>
                      <TextInput
                        mode="flat"
                        placeholder="Isi sel"
                        accessibilityLabel="Isi sel"
                        multiline
                        value={cell}
                        onChangeText={(v) => controller.setCell(block, r, c, v)}
                        style={[styles.cellField, { maxHeight: 24 * 3 + 12 }]}
                        underlineColor="transparent"
                        testID={`table-cell-${r}-${c}`}
                      />
                    </View>
                  ))}
                </View>
              ))}
            </View>
          </ScrollView>
        </View>
      );
    // The source goes into the same text field as words and equations do, and the language into
    // its own. Correction and capitals are off for the source, since they would alter what was
    // typed.
    case 'code':
      return (
        <View>
          <TextInput
            mode="flat"
            label="Bahasa/format"
            accessibilityLabel="Bahasa/format"
            placeholder="text, javascript, python, html, ..."
            maxLength={30}
            value={block.language}
            onChangeText={(v) => controller.setLanguage(block, v)}
            testID="block-language"
            style={styles.field}
            underlineColor="transparent"
            autoCapitalize="none"
          />
          <TextInput
            mode="flat"
            label="Kode/script (ditampilkan sebagai teks)"
            accessibilityLabel="Kode/script (ditampilkan sebagai teks)"
            multiline
            value={block.text}
            onChangeText={(v) => controller.setText(block, v)}
            testID="block-input"
            style={[styles.field, lines(4), { maxHeight: 24 * 12 + 16, fontFamily: monospace }]}
            underlineColor="transparent"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Text style={[textStyles.bodySmall, { color: colors.onSurfaceVariant }]}>Blok ini tidak akan dieksekusi.</Text>
        </View>
      );
  }
}

/**
 * iOS has no font family called 'monospace', so it needs a named one. BlockBody reads this
 * constant only when it renders, after the module has loaded, so it may stand below it.
 */
const monospace = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

function EquationPreview({ source }: { source: string }) {
  const { colors, textStyles } = useAppTheme();
  const trimmed = source.trim();
  // Called before the early return and also for an empty source, because hooks must run in the
  // same order on every render.
  const drawn = useConvertedTex(trimmed);
  // Undefined means there is no result to show yet, so nothing is drawn; any other empty result
  // brings up the error text. Treating both alike would show the error for an equation that has
  // not been judged.
  if (trimmed === '' || drawn === undefined) return null;
  if (!drawn) {
    return <Text style={[textStyles.bodySmall, { color: colors.error }]}>Equation belum valid</Text>;
  }
  const svg = svgForFontSize(drawn, 18);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.preview}>
      <View accessibilityLabel={trimmed} testID="equation-preview">
        <SvgXml xml={svg.xml} width={svg.width} height={svg.height} color={colors.onSurface} />
      </View>
    </ScrollView>
  );
}

function LocalImagePreview({ path }: { path: string }) {
  const { textStyles, colors } = useAppTheme();
  // Remembers which path failed instead of a yes or no. If '/cache/satu.png' fails and
  // '/cache/dua.png' is picked next, the two differ and the new picture is tried without any
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === path) {
    return <Text style={[textStyles.bodySmall, { color: colors.onSurfaceVariant }]}>Pratinjau gambar tidak tersedia</Text>;
  }
  return <Image source={{ uri: path }} style={styles.image} resizeMode="contain" onError={() => setFailed(path)} testID="image-preview" />;
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 12, padding: 12 },
  label: { marginBottom: 8 },
  error: { marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 10, marginBottom: 8, paddingVertical: 4, paddingLeft: 4 },
  editor: { flex: 1 },
  close: { margin: 0 },
  field: { backgroundColor: 'transparent' },
  imageName: { marginTop: 6, marginBottom: 6 },
  image: { width: '100%', height: 140, borderRadius: 8 },
  checkbox: { paddingHorizontal: 0, paddingVertical: 0 },
  checkboxLabel: { textAlign: 'left' },
  table: { borderWidth: 1 },
  tableRow: { flexDirection: 'row' },
  cell: { width: 150, borderWidth: StyleSheet.hairlineWidth },
  cellField: { backgroundColor: 'transparent', minHeight: 40 },
  preview: { paddingVertical: 6 },
});
