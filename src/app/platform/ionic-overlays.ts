import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/**
 * The toolkit's overlays that no screen shows at start: a chunk of their own, loaded when the
 * first one opens or when the app is idle, whichever comes first. They take plain options, as
 * the app's overlays are made from code, never from a template.
 */
defineAlert();
defineActionSheet();
defineLoading();
defineToast();
defineModal();

export const overlayControllers = {
  alert: alertController,
  actionSheet: actionSheetController,
  loading: loadingController,
  toast: toastController,
  modal: modalController,
};
