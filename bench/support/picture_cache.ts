// The picture cache opens its index once the first pictures are in and the page is idle, and writes
// it once after that: the first screen's last deferred work, which a benchmark of a later step lets
// end before it measures, as it has ended on a phone by the time the user goes on.

/** Resolves (in the page) once the picture cache's index has been written to Cache Storage. A plain script. */
export const PICTURE_INDEX_WRITTEN = `(async () => {
  const written = async () => {
    for (const name of await caches.keys()) {
      if (await (await caches.open(name)).match('https://image-cache.invalid/index.sqlite')) return true;
    }
    return false;
  };
  while (!(await written())) await new Promise((r) => setTimeout(r, 250));
})()`;
