import { enqueueAlert } from './alertQueue';
import type { AlertButton } from './types';

export type { AlertButton } from './types';

// react-native-web's Alert.alert does nothing, so the web draws its own dialog (AlertHost).
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: '확인' }]);
}
