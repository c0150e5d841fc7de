
const OWN_POSTS = '/api/v1/profile/posts?per_page=5000';

/** Opens the publishing screen's tab `name` and picks the first gallery tile named `tile`. */
async function pickOn(page, tab, pickLabel, tile) {
  await page.getByRole('button', { name: 'پست جدید' }).click();
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('tabpanel', { name: tab }).getByRole('button', { name: pickLabel }).click();
  const first = page.getByTestId('picker-page').getByRole('button', { name: tile }).first();
  await first.locator('img').waitFor();
  return first;
}

/**
 * Publishing media without freezing the screen, with the CPU slowed: an image post of a camera's
 * 12-megapixel photo (the JPEG copy made in a worker, then the upload) and a video's first-frame
 * thumbnail. Prints the long tasks of each and the copy's size against the photo's.
 * @param {import('./bench.mjs').Bench} bench
 */
export async function compress(bench) {
  await bench.start({ path: '/?camera_photo=1', firstOf: { card: '[data-testid="post-card"]' } });
  const { page } = bench;
  const photo = await pickOn(page, 'پست', 'انتخاب عکس از گالری', 'عکس');
  await photo.click();
  const image = page.getByRole('tabpanel', { name: 'پست' });
  await image.getByTestId('picked-media').waitFor();
  const posted = await bench.slowed(async () => {
    await image.getByRole('button', { name: 'انتشار' }).click();
    await page.getByText('پست جدید منتشر شد.').waitFor({ timeout: 120_000 });
  });
  bench.figure('photo-post', `compressed and sent in ${posted.seconds.toFixed(1)} s at ${bench.rate}x CPU slowdown`);
  bench.figure('photo-tasks-over-50ms', posted.tasks.filter((t) => t > 50).length);
  bench.figure('photo-longest-task', posted.tasks.length ? `${Math.max(...posted.tasks).toFixed(0)} ms` : 'none over 50 ms');
  const sizes = await page.evaluate(async (address) => {
    const reply = await fetch(address, { headers: { Accept: 'application/json', Authorization: 'Bearer 1|standin-sara' } });
    const [post] = (await reply.json()).data;
    const size = async (url) => (await (await fetch(url)).blob()).size;
    return { photo: await size(post.base_url + post.file_name), copy: await size(post.thumbnail.base_url + post.thumbnail.file_name) };
  }, OWN_POSTS);
  bench.figure('photo-bytes', sizes.photo);
  bench.figure('copy-bytes', `${sizes.copy} (${((100 * sizes.copy) / sizes.photo).toFixed(1)} % of the photo)`);

  const clip = await pickOn(page, 'ریل', 'انتخاب ویدیو از گالری', /^ویدیو/);
  const reel = page.getByRole('tabpanel', { name: 'ریل' });
  const thumbnail = await bench.slowed(async () => {
    await clip.click();
    await reel.getByTestId('picked-media').waitFor({ timeout: 120_000 });
  });
  bench.figure('video-thumbnail', `made in ${thumbnail.seconds.toFixed(1)} s at ${bench.rate}x CPU slowdown`);
  bench.figure('video-tasks-over-50ms', thumbnail.tasks.filter((t) => t > 50).length);
  bench.figure('video-longest-task', thumbnail.tasks.length ? `${Math.max(...thumbnail.tasks).toFixed(0)} ms` : 'none over 50 ms');
}
