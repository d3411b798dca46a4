import { Dialer, telUrl } from '../dialer';

/** Test double: records the addresses it was asked to call. */
export class FakeDialer extends Dialer {
  readonly called: string[] = [];
  available = true;

  async call(number: unknown): Promise<boolean> {
    const url = telUrl(number);
    if (!url || !this.available) return false;
    this.called.push(url);
    return true;
  }
}
