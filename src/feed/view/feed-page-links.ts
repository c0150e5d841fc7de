/** Screens the feed's top bar opens that belong to other features; each sets its opener. A button whose opener is not set is not shown. */
export const feedPageLinks: { openReels?: () => void; openNotifications?: () => void } = {};

export function setFeedPageLinks(links: typeof feedPageLinks): void {
  Object.assign(feedPageLinks, links);
}
