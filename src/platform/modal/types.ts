import type { ComponentType } from 'react';
import type { ModalProps } from 'react-native';

/**
 * What both variants of the dialog's window give: React Native's Modal, to
 * which the back key goes while it is shown (its onRequestClose), reaching
 * nothing else.
 */
export type ModalModule = { Modal: ComponentType<ModalProps> };
