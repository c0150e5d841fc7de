/** Screens the feed's top bar opens that belong to other features; each sets its opener. */
export const feedPageLinks = {
  openReels: (): void => {},
  openNotifications: (): void => {},
};

export function setFeedPageLinks(links: Partial<typeof feedPageLinks>): void {
  Object.assign(feedPageLinks, links);
}
