/*
 * Shows the steps a patient follows to have the account deleted, with the customer care number and
 * a link to call it. The texts are constants outside the translation files, and the class only
 * exposes them to its template. The profile page opens it through the modal controller and takes
 * its button label from the same title constant, so button and dialog cannot differ.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectModalController } from '../../shared/overlays';
import { settings } from '../../../api/deployment-settings';
import { telUrl } from '../../../platform/dialer';

// The dialog stays English in both interface languages.
export const deleteAccountTitle = 'Delete Account';
export const closeLabel = 'Close';
export const deletionHeading = 'Account Deletion Procedures';
/**
 * The const assertion keeps each step under its own key with read-only literal texts, so a
 * misspelt key is a type error.
 */
export const deletionSteps = {
  contact: {
    label: 'Step 1',
    text: 'Contact Nuralis Labs Dedicated Customer Care at',
    phone: 'Phone:',
  },
  fileNumber: { label: 'Step 2', text: 'Provide your Nuralis File Number or the User ID' },
  request: {
    label: 'Step 3',
    text: 'Request to Delete all the User data from the Mobile Application service',
  },
} as const;

/** How to have the account deleted; the app itself sends no deletion request. */
@Component({
  selector: 'app-delete-account-modal-window',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './delete-account-modal-window.component.html',
  styleUrl: './delete-account-modal-window.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  host: { lang: 'en', dir: 'ltr' },
})
export class DeleteAccountModalWindowComponent {
  private readonly modalController = injectModalController();

  readonly title = deleteAccountTitle;
  readonly closeLabel = closeLabel;
  readonly heading = deletionHeading;
  readonly steps = deletionSteps;
  readonly customerCareNumber = settings.customerCareNumber;
  /**
   * Built from the same setting as the shown number, so the number read and the number dialled
   * stay the same.
   */
  readonly customerCareLink = telUrl(settings.customerCareNumber);

  /**
   * Closes with no data and the role 'cancel'. The profile page does not wait for a result, so
   * nothing further happens there after closing.
   */
  cancel(): Promise<boolean> {
    return this.modalController.dismiss(null, 'cancel');
  }
}
