/*
 * Opens an options screen by name, importing its module on demand and then pushing it onto the
 * navigator. Most names are looked up in a map of loaders; the theme screen is handled apart
 * because it needs a controller as a prop.
 */
import { createElement } from 'react';
import { navigator, type RouteOptions } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ThemeController } from '../../themes/ThemeController';

/** The screens the options rows open, loaded when first opened. */
const screens = {
  InvitePage: () => import('./InvitePage').then((m) => m.InvitePage),
  DataSaverPage: () => import('./DataSaverPage').then((m) => m.DataSaverPage),
  BankAccountPage: () => import('./BankAccountPage').then((m) => m.BankAccountPage),
  BookmarksPage: () => import('./BookmarksPage').then((m) => m.BookmarksPage),
} as const;

/**
 * Derived from the map's keys, so a new loader entry becomes a valid name without a change here.
 */
export type OptionScreen = keyof typeof screens | 'ThemeViewPage';

export async function openOptionScreen(name: OptionScreen, options: RouteOptions): Promise<void> {
  if (name === 'ThemeViewPage') {
    const { ThemeViewPage } = await import('../../options/theme/ThemeViewPage');
    void navigator.to(createElement(ThemeViewPage, { controller: registry.find(ThemeController) }), options);
    return;
  }
  // The import is awaited before navigating, so the route appears once the code is there. If the
  // import fails, the returned promise rejects and no screen opens.
  void navigator.to(createElement(await screens[name]()), options);
}
