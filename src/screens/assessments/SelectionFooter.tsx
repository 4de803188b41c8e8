import { StyleSheet, View } from 'react-native';

import { TextButton } from '../../components/TextButton';
import { colours } from '../../theme';

export interface SelectionFooterProps {
  /** How many ids are selected, shown ones or not. */
  count: number;
  isAllSelected: boolean;
  toggleAll: () => void;
  /** Leaves selection mode. */
  onCancel: () => void;
  /** Marks the selection as reviewed (true) or not (false). */
  onMark: (mark: boolean) => void;
}

/** The bar under the list in selection mode: the count, select all, and the marking buttons. */
export function SelectionFooter({
  count,
  isAllSelected,
  toggleAll,
  onCancel,
  onMark,
}: SelectionFooterProps) {
  return (
    <View style={styles.footer}>
      <View style={styles.footerRow}>
        <TextButton label={`${count} Selected`} onPress={noop} />
        <TextButton label={isAllSelected ? 'Deselect All' : 'Select All'} onPress={toggleAll} />
        <TextButton label="Cancel" onPress={onCancel} />
      </View>
      <View style={styles.footerRow}>
        <TextButton label="Mark Reviewed" onPress={() => onMark(true)} disabled={count === 0} />
        <TextButton label="Unmark Reviewed" onPress={() => onMark(false)} disabled={count === 0} />
      </View>
    </View>
  );
}

// The count is not a control.
function noop() {}

const styles = StyleSheet.create({
  footer: {
    borderTopColor: colours.outline,
    borderTopWidth: 1,
    backgroundColor: colours.selectionBar,
    paddingVertical: 6,
  },
  footerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
});
