import { type AppPermission, Permissions } from '../permissions';

/** Test double: the test decides what is held and how a request is answered. */
export class FakePermissions extends Permissions {
  readonly held = new Set<AppPermission>();
  readonly requests: (readonly AppPermission[])[] = [];
  /** How the next requests are answered. */
  answer: 'grant' | 'refuse' = 'grant';
  checkFails = false;

  constructor(held: readonly AppPermission[] = []) {
    super();
    for (const permission of held) this.held.add(permission);
  }

  async has(permission: AppPermission): Promise<boolean> {
    return !this.checkFails && this.held.has(permission);
  }

  async request(permissions: AppPermission | readonly AppPermission[]): Promise<boolean> {
    const asked = typeof permissions === 'string' ? [permissions] : permissions;
    this.requests.push(asked);
    if (this.answer === 'refuse') return false;
    for (const permission of asked) this.held.add(permission);
    return true;
  }
}
