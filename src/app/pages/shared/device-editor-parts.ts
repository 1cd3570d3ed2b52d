import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonContent, IonHeader, IonList } from '../../ionic/first-screen';
import { IonIcon, IonItem } from '../../ionic/other-screens';
import { CatalogueNotice } from './catalogue-notice';
import { DeviceInput } from './device-input';
import { EditorHeader } from './editor-header';

/** What both device editors are built of: the editors' header, the name and number fields, the catalogue's notice. */
export const DEVICE_EDITOR_PARTS = [
  IonHeader,
  EditorHeader,
  IonButton,
  IonIcon,
  IonContent,
  IonList,
  IonItem,
  DeviceInput,
  TranslatePipe,
  CatalogueNotice,
] as const;
