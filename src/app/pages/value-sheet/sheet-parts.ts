import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../ionic/first-screen';
import { IonInput, IonItem } from '../../ionic/other-screens';

/** What every sheet that asks for values shows: its bar with Cancel, and fields in items. */
export const SHEET_PARTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonContent,
  IonItem,
  IonInput,
  TranslatePipe,
] as const;
