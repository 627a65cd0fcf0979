export { WdDropdown, type WdDropdownProps } from './WdDropdown';
export { WdMultiSelect, type WdMultiSelectProps, type Identified } from './WdMultiSelect';
export { WdDropDownNames, type WdDropDownNamesProps } from './WdDropDownNames';
export { WdChooseItem, type WdChooseItemProps, type ChoiceItem } from './WdChooseItem';
export { WdChooseChip, type WdChooseChipProps } from './WdChooseChip';
export { shownNames } from './shownNames';
