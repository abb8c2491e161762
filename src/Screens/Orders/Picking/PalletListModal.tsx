/*
 * Draws the pallet list as a sheet sliding up from the bottom and reports each press to the parent
 * through callbacks. It keeps no state: visibility, the list and the selected index all come in as
 * props, so choosing or adding a pallet does not close the sheet or move the mark until the parent
 * passes new props.
 */
import { defineMessages, useIntl } from 'react-intl';
import { FlatList, Modal } from 'react-native';

import { palletListMessages } from './palletListMessages';
import { PalletListModalStyles as S } from './PalletListModalStyles';
import { palletNumber } from './palletNumber';
import { choiceProps } from '@/Components/Choice';

export type PalletListModalProps = {
  isVisible?: boolean;
  /**
   * Runs for a press on the backdrop and for the platform's own request, such as the Android back
   * button.
   */
  onRequestClose: () => void;
  /** The index of the current pallet; -1 for none. */
  selectedPalletIndex?: number;
  /**
   * Ids serve as the list keys, so they must be unique.
   */
  palletList?: readonly string[];
  onAddNewPallet: () => void;
  /**
   * Gets the zero-based position in `palletList`, not the id, so the parent must look it up in the
   * same list it passed.
   */
  onPalletSelect: (index: number) => void;
};

const messages = defineMessages({
  close: { id: 'order.palletListModal.close', defaultMessage: 'Close the pallet list' },
});

/** The round mark of a pallet row, filled while `isActive`. */
export function PalletRadio({ isActive, testID }: { isActive: boolean; testID?: string }) {
  // The ring stays mounted and only the dot comes and goes, so the row keeps its layout when the
  // selection changes.
  return <S.Ring testID={testID}>{isActive ? <S.Dot testID={`${testID}.active`} /> : null}</S.Ring>;
}

/**
 * The sheet from which the picker chooses the pallet that picks go to, or adds one; "+ ADD NEW"
 * stays on top while the pallets scroll.
 */
export function PalletListModal({
  isVisible = false,
  onRequestClose,
  selectedPalletIndex = -1,
  palletList = [],
  onAddNewPallet,
  onPalletSelect,
}: PalletListModalProps) {
  const intl = useIntl();
  const addNew = intl.formatMessage(palletListMessages.addNew);
  return (
    <Modal transparent visible={isVisible} animationType="slide" onRequestClose={onRequestClose}>
      <S.Screen testID="orders.pallets.sheet">
        {isVisible ? (
          <S.Backdrop
            testID="orders.pallets.backdrop"
            accessibilityLabel={intl.formatMessage(messages.close)}
            onPress={onRequestClose}
          />
        ) : null}
        <S.Panel>
          <FlatList
            testID="orders.pallets.list"
            data={palletList}
            keyExtractor={(palletId) => palletId}
            bounces={false}
            stickyHeaderIndices={[0]}
            ListHeaderComponent={
              <S.AddNewButton
                testID="orders.pallets.addNew"
                accessibilityLabel={addNew}
                onPress={onAddNewPallet}
              >
                <S.AddNewText>{addNew}</S.AddNewText>
              </S.AddNewButton>
            }
            renderItem={({ item: palletId, index }) => {
              const text = intl.formatMessage(palletListMessages.pallet, {
                palletNumber: palletNumber(palletId),
              });
              // With the default of -1 no index matches, so no row is marked.
              const isActive = index === selectedPalletIndex;
              // The explicit `onPress` follows the spread, so it wins over one that `choiceProps`
              // may return.
              return (
                <S.Row
                  testID={`orders.pallets.row.${index}`}
                  isOdd={index % 2 === 1}
                  accessibilityLabel={text}
                  {...choiceProps('radio', isActive, () => onPalletSelect(index))}
                  onPress={() => onPalletSelect(index)}
                >
                  <PalletRadio testID={`orders.pallets.row.${index}.mark`} isActive={isActive} />
                  <S.RowText>{text}</S.RowText>
                </S.Row>
              );
            }}
          />
        </S.Panel>
      </S.Screen>
    </Modal>
  );
}
