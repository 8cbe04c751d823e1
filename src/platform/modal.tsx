// A dialog's window. On Android React Native's Modal is a window of its own:
// the back key (and a keyboard's Escape) goes to it, calls onRequestClose and
// reaches nothing else.
export { Modal } from 'react-native';
