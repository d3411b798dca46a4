import { type ShareContent, type ShareOutcome, ShareSheet } from '../share-sheet';

/** Test double: records what it was asked to share. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
