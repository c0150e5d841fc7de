import { navigator } from '../core/navigator';

interface ComponentType {
  displayName?: string;
  name?: string;
  /** A memo (observer) wraps the component. */
  type?: ComponentType;
}

/** The component name of the screen on top of the stack (tests). */
export function topScreenName(): string | undefined {
  let type = (navigator.top?.screen as { type?: ComponentType } | undefined)?.type;
  while (type && !type.displayName && !type.name && type.type) type = type.type;
  return type?.displayName ?? type?.name;
}
