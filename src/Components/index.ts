export { SLOT_COLOURS } from './answerSlots';
export { AppStatusBar, type AppStatusBarProps } from './AppStatusBar';
export { BRAND_COLOUR, DESK_COLOUR, PAGE_COLOUR } from './colours';
export { BtnRounded, type BtnRoundedProps } from './BtnRounded';
export { Button, type ButtonProps } from './Button';
export { ButtonIcon, type ButtonIconProps } from './ButtonIcon';
export { Card, type CardProps } from './Card';
export { CardSection, type CardSectionProps } from './CardSection';
export { CardSeprator, type CardSepratorProps } from './CardSeprator';
export { DialogFrame, DialogLayer, dialogCard, type DialogFrameProps } from './DialogFrame';
export { EndCardSection, type EndCardSectionProps } from './EndCardSection';
export { Footer, type FooterProps } from './Footer';
export { Icon, type IconName, type IconProps } from './Icon';
export { Input, type InputProps } from './Input';
export { inLanguage } from './language';
export { LogoHeading, type LogoHeadingProps } from './LogoHeading';
export { useDialogAnimation, useReducedMotion } from './motion';
export { PlaceholderScreen, type PlaceholderScreenProps } from './PlaceholderScreen';
export { SafeScreen, type SafeScreenProps } from './SafeScreen';
export { RemotePicture, type PlaceholderKind, type RemotePictureProps } from './RemotePicture';
export { ScrollCard, type ScrollCardProps } from './ScrollCard';
export { SectionSeparator, type SectionSeparatorProps } from './SectionSeparator';
export {
  questionCountText,
  SetCard,
  type FeatureMark,
  type PillWord,
  type SetCardEntry,
  type SetCardProps,
} from './SetCard';
export { hasOwnPicture, SetPicture, type SetPictureProps } from './SetPicture';
export { SepratorContent, type SepratorContentProps } from './SepratorContent';
export { Spinner, type SpinnerProps } from './Spinner';
export { StatCard, type StatCardProps } from './StatCard';
export { TextCard, type TextCardProps } from './TextCard';
export { TextField, type TextFieldProps } from './TextField';
export { LimitNote, type LimitNoteProps } from './LimitNote';
