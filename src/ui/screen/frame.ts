// The kit's frame without the header: the header draws its icons in SVG, which a screen of the
// entry bundle (the login) would otherwise carry.
export { Screen } from './Screen';
