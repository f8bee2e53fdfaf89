// Stand-in until the app lifecycle lands: the root calls this once the framework is ready.
import type { RootContext } from './rootContext';

export function initLifecycle(_ctx: RootContext): void {}
