export { WdElevatedButton, type WdElevatedButtonProps, type BorderSide } from './WdElevatedButton';
export { BackArrowIcon } from './BackArrowIcon';
export { WdIconButton, type WdIconButtonProps } from './WdIconButton';
export { WdCircleButton, type WdCircleButtonProps } from './WdCircleButton';
export { WdModrenCircle, type WdModrenCircleProps } from './WdModrenCircle';
export { WdExpandButton, type WdExpandButtonProps } from './WdExpandButton';
export {
  dialogExtension,
  useDialog,
  useDialogEmpty,
  useModalBottomSheet,
  useModalBottomSheetEmpty,
  type UseDialogOptions,
  type UseModalBottomSheetOptions,
  type UseModalBottomSheetEmptyOptions,
} from './DialogExtension';
export { WdTextField, focusedBorderColor, type WdTextFieldProps } from './WdTextField';
export type { KeyboardType } from './textFieldContent';
export { TextEditingController, useTextEditingController } from './TextEditingController';
export { FocusNode, useFocusNode } from './FocusNode';
export { bareDigits, groupDigits } from './numberText';
export { useRefusalOnce } from './useRefusalOnce';
export { useSendOnce, type SendOnce } from './useSendOnce';
export { IconLabel } from './IconLabel';
