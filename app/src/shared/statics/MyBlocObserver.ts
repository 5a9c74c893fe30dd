import type { StateHolderObserver } from './StateHolder';

/** The global observer of all state holders. It deliberately takes no action of its own. */
export class MyBlocObserver implements StateHolderObserver {
  onCreate(): void {}
  onChange(): void {}
  onClose(): void {}
}
