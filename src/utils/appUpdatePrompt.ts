import { appUpdate } from '../platform/appUpdate';
import { onResetApp } from '../platform/resetApp';
import { fnOpenDialog } from './fnOpenDialog';

export const NEW_VERSION_TEXT = 'يتوفر إصدار جديد';
export const UPDATE_ACTION = 'تحديث';

let watching = false;
let asking = false;

/** Installs the service worker and offers each new version it brings; once per process. */
export function watchAppUpdate(): void {
  if (watching) return;
  watching = true;
  appUpdate.get().register((activate) => {
    if (asking) return;
    asking = true;
    void fnOpenDialog(
      [NEW_VERSION_TEXT],
      [
        {
          label: UPDATE_ACTION,
          onPress: (close) => {
            close(true);
            activate();
          },
        },
      ],
    ).finally(() => {
      asking = false;
    });
  });
}

/** Forget the registration (tests). */
function resetAppUpdatePrompt(): void {
  watching = false;
  asking = false;
}

onResetApp(resetAppUpdatePrompt);
