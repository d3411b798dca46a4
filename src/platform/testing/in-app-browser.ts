import { InAppBrowser } from '../in-app-browser';

/** Test double: records the addresses it was asked to open. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
