/** Resolves in a task of its own, after the next frame has been drawn when `afterFrame`. */
export const nextTask = (afterFrame: boolean) =>
  new Promise<void>((resolve) => (afterFrame ? requestAnimationFrame(() => setTimeout(resolve, 0)) : setTimeout(resolve, 0)));

/**
 * Resolves in a task of its own, which the browser runs before the page's other waiting work where
 * it ranks tasks (a screen under a sheet still drawing its rows and pictures).
 */
export const urgentTask = () => (typeof scheduler === 'undefined' ? nextTask(false) : scheduler.postTask(() => {}, { priority: 'user-blocking' }));
