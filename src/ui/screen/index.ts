export { Screen } from './Screen';
export { MIN_TOUCH, ScreenHeader, touchSlop, widenedPressArea } from './ScreenHeader';
export { HeaderMoreButton } from './HeaderMoreButton';
