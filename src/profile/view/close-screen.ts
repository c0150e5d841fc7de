import { navigator, type Route } from '../../core/navigator';

/** Closes a screen's route together with the dialogs and sheets open over it; nothing when it has gone. */
export function closeScreen(route: Route): void {
  const at = navigator.routes.indexOf(route);
  if (at < 0) return;
  for (const above of navigator.routes.slice(at + 1).reverse()) if (above.isOverlay) navigator.close(above);
  navigator.close(route);
}
