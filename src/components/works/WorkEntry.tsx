/*
 * Draws one task of the works list: a line with its time and, in edit mode, a checkbox, above a
 * grid of tiles. The row's kind picks result, making or not-found tiles, or nothing at all. The
 * entry holds no state: selection comes in with the row, and taps go out through onSelect and
 * onOpen.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../api';
import { PICTURES } from '../../assert/pictures';
import { ShortVibrate } from '../ShortVibrate';
import { colors } from '../../theme/colors';
import { GRID_BOTTOM_GAP, ROW_TOP_LINE_HEIGHT, SELECT_MARK_SIZE } from './sizes';
import type { TileSizes } from './tileSizes';
import { MakingTiles, ResultTiles, UnfoundTiles } from './WorkTiles';
import { entryKindOf, type WorkRow } from './worksRows';

/** A tile tapped: type 1 for a result picture, 0 for a not-found tile. */
export type OpenTile = (type: number, uri: string, rowIndex: number, imageIndex: number) => void;

export interface WorkEntryProps {
  row: WorkRow;
  /**
   * The row's place in the whole list, handed back through onOpen; hidden rows take up an index
   * too.
   */
  rowIndex: number;
  /**
   * Only adds the checkbox; tile taps still reach onOpen while editing.
   */
  editMode: boolean;
  sizes: TileSizes;
  /**
   * Vertical space between wrapped lines of tiles; the horizontal gap comes from the tiles
   * themselves.
   */
  lineGap: number;
  onSelect: (id: Id) => void;
  onOpen: OpenTile;
}

const SELECT_MARK = PICTURES['his/select'];
const SELECTED_MARK = PICTURES['his/selected'];

export function WorkEntry({ row, rowIndex, editMode, sizes, lineGap, onSelect, onOpen }: WorkEntryProps) {
  const kind = entryKindOf(row);
  // A hidden row stays in the list's data and just draws nothing, so the indexes of later rows
  // don't shift.
  if (kind === 'hidden') {
    return null;
  }
  return (
    <View>
      <View style={[styles.topLine, { paddingLeft: sizes.left, paddingRight: sizes.left }]}>
        <Text style={styles.time}>{`生成时间 ${row.time}`}</Text>
        {editMode && (
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="选择"
            aria-checked={row.selected}
            hitSlop={12}
            onPress={() => {
              ShortVibrate();
              // Selection goes by task id, while opening a tile goes by row and image index.
              onSelect(row.id);
            }}
          >
            <Image source={row.selected ? SELECTED_MARK : SELECT_MARK} style={styles.mark} />
          </Pressable>
        )}
      </View>
      <View style={[styles.grid, { paddingLeft: sizes.left, rowGap: lineGap }]}>
        {kind === 'results' && (
          <ResultTiles
            images={row.task_info.images ?? []}
            sizes={sizes}

            onOpen={(uri, imageIndex) => onOpen(1, uri, rowIndex, imageIndex)}
          />
        )}
        {kind === 'making' && <MakingTiles sizes={sizes} />}
        {kind === 'unfound' && <UnfoundTiles sizes={sizes} onTap={() => onOpen(0, '', rowIndex, 0)} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  topLine: {
    height: ROW_TOP_LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  time: { color: colors.text, fontSize: 14 },
  mark: { width: SELECT_MARK_SIZE, height: SELECT_MARK_SIZE },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: GRID_BOTTOM_GAP },
});
