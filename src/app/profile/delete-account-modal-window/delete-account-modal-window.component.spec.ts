/*
 * Renders the account-deletion dialog on its own and checks its wording, its telephone link and
 * the way it closes. Each test calls render, which puts a stub with a single dismiss spy in place
 * of the modal controller, so no overlay is opened and the closing call can be inspected.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { DeleteAccountModalWindowComponent } from './delete-account-modal-window.component';

describe('DeleteAccountModalWindowComponent', () => {
  async function render() {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), { provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(DeleteAccountModalWindowComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    return { root: fixture.nativeElement as HTMLElement, dismiss };
  }

  it('lists the three steps in English with the customer-care number', async () => {
    const { root } = await render();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Delete Account');
    expect(root.querySelector('h2')?.textContent?.trim()).toBe('Account Deletion Procedures');
    // Turns each list item into a pair of label and text. Runs of white space collapse to one
    // space, so line breaks in the template do not affect the comparison.
    const steps = Array.from(root.querySelectorAll('ol > li')).map((step) => [
      step.querySelector('strong')?.textContent?.trim(),
      step.querySelector('span')?.textContent?.replace(/\s+/g, ' ').trim(),
    ]);
    expect(steps).toEqual([
      ['Step 1', 'Contact Nuralis Labs Dedicated Customer Care at Phone: +966 13 800 1234'],
      ['Step 2', 'Provide your Nuralis File Number or the User ID'],
      ['Step 3', 'Request to Delete all the User data from the Mobile Application service'],
    ]);
    // A br adds nothing to textContent, so the pairs above cannot show whether the first step has
    // its line break.
    expect(root.querySelector('ol li:first-child br')).not.toBeNull();
    expect(root.getAttribute('lang')).toBe('en');
  });

  it('makes the number a telephone link', async () => {
    const { root } = await render();
    const link = root.querySelector('a');
    expect(link?.textContent).toBe('+966 13 800 1234');
    // The visible number keeps its spaces, while the href must have none.
    expect(link?.getAttribute('href')).toBe('tel:+966138001234');
  });

  it('closes with no result and the role "cancel"', async () => {
    const { root, dismiss } = await render();
    // If no button reads "Close", nothing is clicked and the expectation on dismiss fails.
    Array.from(root.querySelectorAll<HTMLElement>('ion-button'))
      .find((button) => button.textContent?.trim() === 'Close')
      ?.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(null, 'cancel');
  });
});
