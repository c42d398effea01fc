export { Screen } from './Screen';
export { MIN_TOUCH, ScreenHeader, touchSlop } from './ScreenHeader';
