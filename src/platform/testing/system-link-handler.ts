import { SystemLinkHandler } from '../system-link-handler';

/** Test double: records the addresses it was handed. */
export class FakeSystemLinkHandler extends SystemLinkHandler {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
