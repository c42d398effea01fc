export { showAlert, type AlertButton } from './showAlert';
export { AlertHost } from './AlertHost';
