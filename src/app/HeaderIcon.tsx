// Phones carry every module in their one bundle: the header draws its icon at once.
export { Icon as HeaderIcon } from '../common/ui/components/Icon';
