/** The shared screen kit in one import. */
export {
  CommonGroupedListView,
  scrollRestoreDelayMs,
  type CommonGroupedListViewProps,
} from './common_grouped_list_view/common_grouped_list_view';
export {
  flattenGroupedList,
  type IndexPath,
  type ListItem,
  type ListItemType,
} from './common_grouped_list_view/flatten_grouped_list';
export { ScrollController } from './common_grouped_list_view/scroll_controller';
export { DialogHost } from './dialogs/dialog_host';
export { useDialogScope } from './dialogs/dialog_context';
export { DialogActions, DialogContent, DialogTextButton, DialogTitle } from './dialogs/dialog_parts';
export {
  closeAllDialogs,
  dismissTopDialog,
  showDialog,
  type CloseDialog,
  type ShowDialogOptions,
} from './dialogs/dialog_store';
export { showBasicInformationDialog, showDialogAlert } from './dialogs/dialogs';
export {
  CustomAlertDialog,
  showCustomAlertDialog,
  type CustomAlertDialogProps,
} from './custom_alert_dialog/custom_alert_dialog';
export { ErrorView } from './error_view/error_view';
export { LoadFailureView, type LoadFailureViewProps } from './error_view/load_failure_view';
export { useOfflineCheck, useRecovery } from './error_view/use_recovery';
export { CircularSpinner, LoadingIndicatorView } from './loading_indicator_view/loading_indicator_view';
export { Separator, SeparatorSize, type SeparatorOrientation } from './separator/separator';
export {
  ButtonStyles,
  blueButtonStyle,
  whiteButtonStyle,
  type CustomColoredTextButtonStyle,
} from './custom_colored_text_button_style/custom_colored_text_button_style';
export { CustomStyleButton } from './custom_style_button/custom_style_button';
export { CustomIcon } from './custom_icon/custom_icon';
export { CustomIconButton } from './custom_icon_button/custom_icon_button';
export { TarnholmIcon, iconFontFamily, iconGlyphs } from './custom_icon/tarnholm_airport_icons';
export { CustomDatePicker, useDateTimeValue, type DateTimeValue } from './custom_date_picker/custom_date_picker';
export { showDatePickerDialog, showTimePickerDialog, type TimeOfDay } from './custom_date_picker/date_picker_dialog';
export { atLocalMidnight, datePickerRange } from './custom_date_picker/calendar_days';
export { AppImages } from './images/app_images';
export { DropDownButton, type DropDownButtonProps } from './drop_down_button/drop_down_button';
export { PickerField, type PickerFieldProps } from './drop_down_button/picker_field';
export {
  ScrollPickerDialog,
  scrollPickerRowHeight,
  showScrollPickerDialog,
  type ScrollPickerDialogOptions,
} from './scroll_picker_dialog/scroll_picker_dialog';
