import { showDialog } from '../services/dialogs';
import { AppDialog } from './app_dialog';

/**
 * Before the camera opens again: the photo or video that the camera finished
 * while Android had ended the app can answer the page instead. True only for
 * "Use it"; tapping outside or the back key count as "Take a new one".
 */
export async function keptCaptureQuestion(kind: 'photo' | 'video'): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <AppDialog
        title={`Use the ${kind} you just took?`}
        actions={[
          { label: 'Take a new one', onPress: () => close(false) },
          { label: 'Use it', onPress: () => close(true) },
        ]}
      />
    ),
    { dismissAnswer: false },
  );
  return answer === true;
}
