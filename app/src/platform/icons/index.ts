export { Icon, type IconProps } from './Icon';
export { isIconName, loadIconFont, type IconName } from './iconFont';
