// The UI kit: every screen takes its colours, text styles and controls from here. (What Home
// draws at start-up imports its few pieces from their own modules; see eslint.config.js.)
export { colors, gradients, readableColors } from './colors';
export { Text } from './Text';
export { Button } from './Button';
export { Input } from './Input';
export { Icon } from './Icon';
export { IconButton } from './IconButton';
export { Select } from './Select';
export { Checkbox } from './Checkbox';
export { Dialog } from './Dialog';
export { Selectable } from './Selectable';
export { Tabs } from './Tabs';
export { ListItem } from './ListItem';
export { LogoTitle } from './LogoTitle';
export { ProgressRing } from './ProgressRing';
export { LoadFailed } from './LoadFailed';
export { LoadGate } from './LoadGate';
export { Spinner } from './Spinner';
export { getImage, getStatus, toDateString, stripDecimals } from './presentation';

export type { TextProps } from './Text';
export type { ButtonProps } from './Button';
export type { FieldPurpose, InputProps } from './Input';
export type { IconProps } from './Icon';
export type { IconButtonProps, IconButtonSize } from './IconButton';
export type { SelectProps, SelectOption } from './Select';
export type { CheckboxProps } from './Checkbox';
export type { DialogProps } from './Dialog';
export type { SelectableProps, SelectableRole } from './Selectable';
export type { TabsProps, TabComponent, TabOptions } from './Tabs';
export type { ListItemProps, ListItemIcon } from './ListItem';
export type { ProgressRingProps } from './ProgressRing';
export type { LoadFailedProps } from './LoadFailed';
export type { LoadGateProps } from './LoadGate';
export type { SpinnerProps } from './Spinner';
export type { StatusBadge } from './presentation';
export type { IconName } from './icomoon/glyphs';
export type { TextVariant } from './typography';
