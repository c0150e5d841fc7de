/*
 * Maps screen names to loaders and opens screens by those names. A call on screens first awaits
 * the screen's module, then builds a React element from the component and its props, and then
 * hands that element to the navigator with the route options. The types are derived from the
 * table, so the compiler checks a name and its props without the opener importing the screen. The
 * loaders can also be called alone to fetch a module early, as the splash does before it opens the
 * main shell or the intro pages.
 */
import { createElement, type ComponentProps, type ComponentType, type ReactElement } from 'react';
import { navigator, type RouteOptions } from './core/navigator';

/**
 * Every screen the app opens, by name, as a lazy import: openers never import a screen's module,
 * and no screen is in the start-up bundle until it is opened.
 */
export const routes = {
  // Each loader picks the named export out of its module, so the promise gives the component and
  // not the module object. The routes test expects each key to appear in some other source file,
  // in single quotes or as a direct loader call, so an entry without an opener fails it.
  MainPG: () => import('./page-view/MainPG').then((m) => m.MainPG),
  IntroPage: () => import('./intro/IntroPage').then((m) => m.IntroPage),
  LoginPage: () => import('./login/LoginPage').then((m) => m.LoginPage),
  OtpPage: () => import('./login/otp/view/OtpPage').then((m) => m.OtpPage),
  ForgetpasswordPage: () => import('./login/forget-password/view/ForgetpasswordPage').then((m) => m.ForgetpasswordPage),
  NewPasswordPage: () => import('./login/new-password/view/NewPasswordPage').then((m) => m.NewPasswordPage),
  RegisterPage: () => import('./register/view/RegisterPage').then((m) => m.RegisterPage),
  ErrorScreen: () => import('./page-view/ErrorScreen').then((m) => m.ErrorScreen),
  ThemeViewPage: () => import('./options/theme/ThemeViewPage').then((m) => m.ThemeViewPage),
  ImageViewerPage: () => import('./functional-services/ImageViewerPage').then((m) => m.ImageViewerPage),
  PaymentResultDialog: () => import('./page-view/PaymentResultDialog').then((m) => m.PaymentResultDialog),
  SearchPage: () => import('./explore/view/SearchPage').then((m) => m.SearchPage),
  NotificationsPage: () => import('./notification/view/NotificationsPage').then((m) => m.NotificationsPage),
  VideoPlayerWidget: () => import('./feed/widgets/VideoPlayerWidget').then((m) => m.VideoPlayerWidget),
  OtherFeedPage: () => import('./feed/view/OtherFeedPage').then((m) => m.OtherFeedPage),
  ReelExplorerPage: () => import('./reels/view/ReelExplorerPage').then((m) => m.ReelExplorerPage),
  CustomWebView: () => import('./webview-view/CustomWebView').then((m) => m.CustomWebView),
  NewPostPage: () => import('./new-post/view/NewPostPage').then((m) => m.NewPostPage),
  UnsavedChangesDialog: () => import('./new-post/widgets/UnsavedChangesDialog').then((m) => m.UnsavedChangesDialog),
  StoryEditorPage: () => import('./story/editor/StoryEditorPage').then((m) => m.StoryEditorPage),
  DeleteStorySheet: () => import('./story/widgets/DeleteStorySheet').then((m) => m.DeleteStorySheet),
  StoryPage: () => import('./story/viewer/StoryPage').then((m) => m.StoryPage),
  PickerPage: () => import('./functional-services/PickerPage').then((m) => m.PickerPage),
  PostInfoScreen: () => import('./feed/view/PostInfoScreen').then((m) => m.PostInfoScreen),
  OtherProfile: () => import('./profile/view/OtherProfile').then((m) => m.OtherProfile),
  FollowListPage: () => import('./profile/view/FollowListPage').then((m) => m.FollowListPage),
  WalletPage: () => import('./profile/view/WalletPage').then((m) => m.WalletPage),
  PostBoostPage: () => import('./booster/view/PostBoostPage').then((m) => m.PostBoostPage),
  BoostStatsPage: () => import('./booster/view/BoostStatsPage').then((m) => m.BoostStatsPage),
  OptionsPage: () => import('./profile/view/OptionsPage').then((m) => m.OptionsPage),
  InvitePage: () => import('./profile/view/InvitePage').then((m) => m.InvitePage),
  DataSaverPage: () => import('./profile/view/DataSaverPage').then((m) => m.DataSaverPage),
  BankAccountPage: () => import('./profile/view/BankAccountPage').then((m) => m.BankAccountPage),
  BookmarksPage: () => import('./profile/view/BookmarksPage').then((m) => m.BookmarksPage),
  EditPage: () => import('./profile/view/EditPage').then((m) => m.EditPage),
};

/**
 * Follows the table's keys: adding an entry makes its name valid here, and a misspelled name does
 * not compile.
 */
export type RouteName = keyof typeof routes;
/**
 * Works from the loader to the props: for LoginPage, the loader's return type is a promise,
 * awaiting it gives the component type, and ComponentProps reads the props from that.
 */
export type RouteProps<N extends RouteName> = ComponentProps<Awaited<ReturnType<(typeof routes)[N]>>>;

/** Props may be left out when the screen needs none. */
type ScreenArgs<N extends RouteName> =
  Record<string, never> extends RouteProps<N>
    ? [props?: RouteProps<N>, options?: RouteOptions]
    : [props: RouteProps<N>, options?: RouteOptions];

/** The screen `name` drawn with `props`, once its module has loaded. */
export async function screenElement<N extends RouteName>(name: N, props?: RouteProps<N>): Promise<ReactElement> {
  // A failed import rejects here, before any element exists, so the caller's navigator step is not
  // reached. The cast is needed because the table yields a different component type for each name;
  // the props were already checked in the signature.
  const screen = (await routes[name]()) as ComponentType<object>;
  return createElement(screen, props as object | undefined);
}

/** The navigator's to/off/offAll by screen name. */
export const screens = {
  // Options come third, so a screen without props still needs a placeholder before them, as in
  // screens.to('LoginPage', {}, { transition: 'slideRight' }). The result settles with whatever
  // the navigator gives for the opened route. N has a default so that a caller may state T alone;
  // N is then the whole RouteName and is not inferred from the name.
  async to<T = unknown, N extends RouteName = RouteName>(name: N, ...[props, options]: ScreenArgs<N>): Promise<T | undefined> {
    return navigator.to<T>(await screenElement(name, props), options);
  },
  // The current screen stays up while the module loads, and a failed load leaves it in place,
  // since the navigator is called only afterwards.
  async off<T = unknown, N extends RouteName = RouteName>(name: N, ...[props, options]: ScreenArgs<N>): Promise<T | undefined> {
    return navigator.off<T>(await screenElement(name, props), options);
  },
  // Loads before it touches the navigator, as off does, so a module that fails to load leaves the
  // open routes as they were.
  async offAll<T = unknown, N extends RouteName = RouteName>(name: N, ...[props, options]: ScreenArgs<N>): Promise<T | undefined> {
    return navigator.offAll<T>(await screenElement(name, props), options);
  },
};
