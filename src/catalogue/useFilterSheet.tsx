import { useState } from 'react';

import { SelectionSheet } from '../ui/SelectionSheet';
import { DropDown } from './DropDown';
import {
  captionOf,
  type OptionKey,
  type OptionRequestStyle,
  optionKeys,
  useOptionLists,
} from './filterOptions';

/**
 * The four filter drop-downs of a screen and the one selection sheet they
 * open. `values` holds each filter's chosen value; `choose` is told of a pick
 * in the sheet, which then closes. A drop-down loads its list, if it has to,
 * as its sheet opens.
 */
export function useFilterSheet(
  style: OptionRequestStyle,
  values: Readonly<Record<OptionKey, number>>,
  choose: (key: OptionKey, value: number) => void,
) {
  const { lists, loadingKey, open } = useOptionLists(style);
  const [sheetKey, setSheetKey] = useState<OptionKey | undefined>(undefined);
  const sheetList = sheetKey ? lists[sheetKey] : undefined;

  const dropDowns = (wide?: boolean) =>
    optionKeys.map((key) => (
      <DropDown
        key={key}
        wide={wide}
        list={lists[key]}
        value={values[key]}
        onOpen={() => {
          setSheetKey(key);
          open(key);
        }}
      />
    ));

  const sheet = (
    <SelectionSheet
      visible={sheetList !== undefined}
      title={sheetList ? captionOf(sheetList) : ''}
      entries={sheetList ?? []}
      value={sheetKey ? values[sheetKey] : 0}
      loading={sheetKey !== undefined && loadingKey === sheetKey}
      onSelect={(value) => {
        if (sheetKey) choose(sheetKey, value);
        setSheetKey(undefined);
      }}
      onClose={() => setSheetKey(undefined)}
    />
  );

  return { dropDowns, sheet };
}
