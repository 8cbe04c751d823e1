import { useEffect, useRef } from 'react';
import { Modal as PageModal, type NativeSyntheticEvent } from 'react-native';

import { claimBackKeyForDialog } from '../back_key/index.web';
import type { ModalModule } from './types';

// The browser preview's Modal has no window of its own to take the back key:
// while it is shown it claims the preview's back key, which then calls its
// onRequestClose as Android does. react-native-web's own Escape handling is
// not given onRequestClose, so that one press closes one dialog.
export const Modal: ModalModule['Modal'] = ({ onRequestClose, visible = true, ...rest }) => {
  const latest = useRef(onRequestClose);
  useEffect(() => {
    latest.current = onRequestClose;
  });
  useEffect(() => {
    if (!visible) return undefined;
    return claimBackKeyForDialog(() => latest.current?.({} as NativeSyntheticEvent<null>));
  }, [visible]);
  return <PageModal visible={visible} {...rest} />;
};
