export { ModalScreen as default } from '@/shell/modal/ModalScreen';
