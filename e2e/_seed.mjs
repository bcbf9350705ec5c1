// Saved progress in the stored forms, written by a function that runs in the page itself, so
// that every browser driver can hand it over as it is (an init script, a script to execute).

/**
 * Writes `seed` into localStorage as the game saves it, stamped with the page's own local time.
 * Self-contained: it is sent to the page as source text and may reach nothing outside itself.
 *
 * @param {{ seed: import("./_seed.mjs").Seed, once?: string }} options with `once`, the name of a
 *   sessionStorage entry that marks the seed as written, so that later loads of the tab keep
 *   what the game saved since
 */
export function storeSeed({ seed: s, once }) {
  if (once !== undefined) {
    if (sessionStorage.getItem(once) !== null) return;
    sessionStorage.setItem(once, "1");
  }
  const now = new Date(Date.now() - (s.savedSecondsAgo ?? 0) * 1000);
  const two = (/** @type {number} */ n) => String(n).padStart(2, "0");
  const stamp =
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.000`;
  const float = (/** @type {number} */ x) =>
    Number.isInteger(x) && Math.abs(x) < 1e21 ? `${x}.0` : String(x);
  const perClick = s.candiesPerClick ?? 1;
  const perSecond = s.candiesPerSecond ?? 0;
  const stats =
    `{"candyCount":${float(s.candyCount)},"candiesPerClick":${float(perClick)},` +
    `"candiesPerSecond":${float(perSecond)},"statsAsOfDateTime":"${stamp}",` +
    `"lifetimeMaxCandiesPerClick":${float(s.lifetimeMaxCandiesPerClick ?? perClick)},` +
    `"lifetimeMaxCandiesPerSecond":${float(s.lifetimeMaxCandiesPerSecond ?? perSecond)},` +
    `"lifetimeHighestScore":${float(s.lifetimeHighestScore ?? s.candyCount)}}`;
  const items = Object.entries(s.owned ?? {}).map(
    ([name, count]) =>
      `{"name":"${name}","numOwned":${count},"buyPrice":0.0,"sellPrice":0.0,` +
      `"candiesPerSecond":0.0,"candiesPerClick":0.0}`,
  );
  localStorage.setItem("sweet_tapper.statsString", JSON.stringify(stats));
  localStorage.setItem("sweet_tapper.shopItemString", JSON.stringify(`[${items.join(",")}]`));
}
