import { Modal as AndroidModal } from 'react-native';

import type { ModalModule } from './types';

// On Android React Native's Modal is a window of its own: the back key (and a
// keyboard's Escape) goes to it, calls onRequestClose and reaches nothing else.
export const Modal: ModalModule['Modal'] = AndroidModal;
