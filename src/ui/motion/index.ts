export { MovingView, type MovingStyle } from './MovingView';
export type { SheetDrag } from './drag';
