export { Button, type ButtonProps } from './Button/Button';
export type { ButtonSize, ButtonState, ButtonType } from './Button/buttonRules';
export { Icon, type IconProps } from './Icon/Icon';
export type { IconName } from './Icon/iconNames';
export {
  Checkboxes,
  type CheckboxesProps,
  type CheckboxesState,
  type CheckboxesType,
} from './Checkboxes/Checkboxes';
export { Switch, type SwitchProps, type SwitchState } from './Switch/Switch';
export {
  PasswordChecker,
  password_checker,
  type PasswordCheckerProperty,
  type PasswordCheckerProps,
} from './PasswordChecker/PasswordChecker';
export { Dice, type DiceProps } from './Dice/Dice';
export type { DiceFace, DiceValue } from './Dice/diceRules';
export {
  MessageModal,
  type MessageModalInitialFocus,
  type MessageModalLayout,
  type MessageModalProps,
} from './MessageModal/MessageModal';
export type { MessageModalMediaItem } from './MessageModal/modalRules';
export { lockScroll } from './MessageModal/scrollLock';
export { returnFocus } from './MessageModal/focusReturn';
export { holdTabInside } from './MessageModal/dialogFocus';
export { useBackdropPress } from './MessageModal/backdropPress';
export {
  InputFieldSignUpIn,
  input_field_sign_up_in,
  type FieldOption,
  type InputFieldSignUpInProps,
  type PasswordVisibilityLabels,
} from './TextField/InputFieldSignUpIn';
export { AuthInput, type AuthInputProps } from './TextField/AuthInput';
export type { FieldState, FieldUsage } from './TextField/textFieldRules';
export { SkeletonImage, type SkeletonImageProps } from './SkeletonImage/SkeletonImage';
export {
  assetVersions,
  createAssetVersionStore,
  versionedAssetUrl,
  versionedSrcSet,
  type AssetVersionStore,
  type AssetVersionTable,
} from './SkeletonImage/assetVersions';
export type { ImageLoadState } from './SkeletonImage/imageState';
export {
  LoadingIndicator,
  LoadingScope,
  type LoadingIndicatorProps,
  type LoadingScopeProps,
} from './LoadingIndicator/LoadingIndicator';
export type { LoadingVariant } from './LoadingIndicator/loadingLook';
export { NumericInput, type NumericInputProps } from './NumericInput/NumericInput';
export { normalizeDigits } from './NumericInput/normalizeDigits';
