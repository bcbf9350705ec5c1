// How the game answers a touch: the candy squashes while a finger is on it, a "+N" rises from
// every finger, a pop sounds unless the sounds are switched off, and a purchase or a sale pops
// the owned count with its change and a chime.
import { expect, test, type Page } from "@playwright/test";
import { play, seedProgress, shownCount } from "./_game";

/**
 * A place in CSS pixels from the window's top left corner, the measure that both `boundingBox` and
 * the touch events of the protocol use, so one can be handed to the other unchanged.
 */
type Point = { x: number; y: number };

/** Fingers that touch the screen together, each with its own id, and lift together. */
async function fingersOn(page: Page, points: Point[]): Promise<{ lift: () => Promise<void> }> {
  // The touches go through Chromium's own protocol because Playwright's `tap` presses and lifts in
  // one call, with one finger. Here a test can look at the page while the fingers are still down.
  // Such a session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // All points go in one event, so the fingers land together. Each takes its index as its id:
  // three points get 0, 1 and 2.
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: points.map((point, id) => ({ ...point, id })),
  });
  return {
    lift: async () => {
      // An empty list of points means that no finger is left on the screen, so one event lifts
      // them all. The session is detached right after, so `lift` can be called once only.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    },
  };
}

async function candyCentre(page: Page): Promise<Point> {
  // The box is null when the button is not visible; the error then names the cause, where the
  // arithmetic below would fail on null.
  const box = await page.getByTestId("candy-button").boundingBox();
  if (box === null) throw new Error("no candy on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The candy picture's horizontal scale as drawn now. */
function candyScale(page: Page): Promise<number> {
  // The computed transform is a matrix whose `a` is the horizontal scale as long as nothing
  // rotates: `scale(0.9)` reads as `matrix(0.9, 0, 0, 0.9, 0, 0)` and gives 0.9. With no transform
  // the value is `none`, which makes the identity matrix and gives 1.
  return page
    .locator(".candy-button__picture")
    .evaluate((picture) => new DOMMatrixReadOnly(getComputedStyle(picture).transform).a);
}

/** Records what the page asks the worker of the rising texts to draw. */
async function recordRisingTexts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // `play`, and a reload starts an empty list.
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    (window as unknown as { risingTexts: unknown[] }).risingTexts = sent;
    const post = Object.getOwnPropertyDescriptor(Worker.prototype, "postMessage")?.value as (
      this: Worker,
      ...args: unknown[]
    ) => void;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      // Only these plain fields are kept, so the list holds on to no object that the message hands
      // over to the worker. A null message is recorded with every field undefined.
      const { type, id, text, x, y, still } = (message ?? {}) as Record<string, unknown>;
      sent.push({ type, id, text, x, y, still });
      // The rest of the arguments carry the transfer list, without which objects that can only be
      // transferred would fail to post.
      post.call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
}

/** Records every text of the page that takes the test id of a rising "+N", with its words. */
async function recordTapFloats(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { tapFloats: string[] }).tapFloats = seen;
    // Only changes of the attribute are watched: a text that enters the document with its test id
    // already set leaves no entry. Taking the attribute away does cause a call, but the test id is
    // then gone and nothing is added. The words are read when the observer is called, after the
    // code that changed the element has finished.
    new MutationObserver((changes) => {
      for (const change of changes) {
        const element = change.target as HTMLElement;
        if (element.dataset.testid === "tap-float") seen.push(element.textContent ?? "");
      }
    }).observe(document, { subtree: true, attributeFilter: ["data-testid"] });
  });
}

/** The texts asked to rise, with their place in the window, and whether they may move. */
function risingTexts(
  page: Page,
): Promise<{ text: string; x: number; y: number; still: boolean }[]> {
  return page.evaluate(() => {
    type Sent = { type: string; id: number; text: string; x: number; y: number; still: boolean };
    const sent = (window as unknown as { risingTexts: Sent[] }).risingTexts;
    const box = document.querySelector(".tap-floats")!.getBoundingClientRect();
    // A text and its place come in separate messages: "picture" gives the words for an id, "show"
    // the place where that id rises. The map joins them, and a later picture with the same id
    // replaces the earlier words.
    const texts = new Map(sent.filter((m) => m.type === "picture").map((m) => [m.id, m.text]));
    const still = sent.find((m) => m.type === "start")?.still ?? false;
    // Places in the messages count from the corner of `.tap-floats`, so its box is added: with a
    // left edge of 10, an x of 150 becomes 160 in the window. The result keeps the order in which
    // the texts were shown.
    return sent
      .filter((m) => m.type === "show")
      .map((m) => ({ text: texts.get(m.id) ?? "", x: box.left + m.x, y: box.top + m.y, still }));
  });
}

/** Counts the plays of each short sound, by the name of its file, from the page's first load. */
async function countSounds(page: Page): Promise<void> {
  // A name follows its sound through three objects: the fetched bytes, the decoded buffer and the
  // source node that plays it. Each step looks up the object it was given in `names` and passes
  // the name on to what it makes. The wrappers must be in place before the page fetches its first
  // sound.
  await page.addInitScript(() => {
    const names = new WeakMap<object, string>();
    const plays: Record<string, number> = {};
    const loaded = new Set<string>();
    (window as unknown as { sounds: unknown }).sounds = { plays, loaded };
    const fetchPage = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await fetchPage(input, init);
      // The last part of the address must be the bare name: `/sounds/pop.wav` gives "pop", while a
      // query after `.wav` gives no name and leaves that sound uncounted.
      const name = /\/([a-z_0-9]+)\.wav$/.exec(
        String(input instanceof Request ? input.url : input),
      )?.[1];
      if (name === undefined) return response;
      const read = response.arrayBuffer.bind(response);
      // Only this way of reading the response is wrapped, since the very buffer it returns is the
      // key that the decoder's wrapper looks up.
      response.arrayBuffer = async () => {
        const data = await read();
        names.set(data, name);
        return data;
      };
      return response;
    };
    const decode = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, "decodeAudioData")
      ?.value as (this: BaseAudioContext, data: ArrayBuffer) => Promise<AudioBuffer>;
    BaseAudioContext.prototype.decodeAudioData = function (
      this: BaseAudioContext,
      data: ArrayBuffer,
    ) {
      const name = names.get(data);
      // Only the data is passed on, so a caller has to use the returned promise; callbacks given
      // as further arguments would not be called. A sound that fails to decode never enters
      // `loaded`.
      return decode.call(this, data).then((buffer) => {
        if (name !== undefined) {
          names.set(buffer, name);
          loaded.add(name);
        }
        return buffer;
      });
    };
    const start = Object.getOwnPropertyDescriptor(AudioBufferSourceNode.prototype, "start")
      ?.value as (this: AudioBufferSourceNode, ...args: unknown[]) => void;
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: unknown[]
    ) {
      // A source without a buffer, or with one that came from elsewhere, still plays but is not
      // counted. The count goes up before the real start, once for each call.
      const name = this.buffer === null ? undefined : names.get(this.buffer);
      if (name !== undefined) plays[name] = (plays[name] ?? 0) + 1;
      start.call(this, ...args);
    };
  });
}

type Sounds = { plays: Record<string, number>; loaded: Set<string> };

/**
 * A sound that has not played has no entry yet and reads as 0.
 */
const plays = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { sounds: Sounds }).sounds.plays[n] ?? 0, name);

/** Waits until the short sounds are decoded and the audio output runs. */
async function soundsReady(page: Page, names: string[]): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((wanted) => {
        // The check runs inside the page because `loaded` is a Set, which would not come through
        // `evaluate` as one. Until `Howler` and its context exist, the answer is false and the
        // poll goes on.
        const { sounds, Howler } = window as unknown as {
          sounds: Sounds;
          Howler?: { ctx?: AudioContext };
        };
        return Howler?.ctx?.state === "running" && wanted.every((name) => sounds.loaded.has(name));
      }, names),
    )
    .toBe(true);
}

test("the candy squashes at the touch, before the finger lifts, and springs back after", async ({
  page,
}) => {
  await play(page);
  const finger = await fingersOn(page, [await candyCentre(page)]);
  // The finger is still down here, so the squash and the count of 1 below both belong to the
  // touch, not to the lift.
  await expect.poll(() => candyScale(page)).toBeLessThan(0.95);
  await expect(page.getByTestId("candy-count")).toHaveText("1");
  await finger.lift();
  // Exactly 1 is reached only once the spring back has ended, hence the poll.
  await expect.poll(() => candyScale(page)).toBe(1);
});

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test(`three fingers at once raise three "+N" of the amount each earned (motion: ${reducedMotion})`, async ({
    page,
  }) => {
    // The motion setting, both recorders and the seeded progress all come before `play`, so that
    // the page finds them when it loads.
    await page.emulateMedia({ reducedMotion });
    await recordRisingTexts(page);
    await recordTapFloats(page);
    await seedProgress(page, { candyCount: 0, candiesPerClick: 1234 });
    await play(page);
    const before = await shownCount(page);
    const { x, y } = await candyCentre(page);
    // The fingers stand well apart, as taps at nearly one place share a text. The uneven offsets
    // also let each text be matched to its own finger by index.
    const fingers = [
      { x: x - 60, y },
      { x, y: y + 30 },
      { x: x + 60, y: y - 20 },
    ];
    const touching = await fingersOn(page, fingers);
    await expect.poll(async () => (await risingTexts(page)).length).toBe(3);
    await touching.lift();
    const rising = await risingTexts(page);
    for (const [index, finger] of fingers.entries()) {
      expect(rising[index]!.text).toBe("+1.23K");
      expect(Math.abs(rising[index]!.x - finger.x), `text ${index} at its finger`).toBeLessThan(1);
      expect(Math.abs(rising[index]!.y - finger.y), `text ${index} at its finger`).toBeLessThan(1);
      // Where the system asks for less motion, a text only fades where it is.
      expect(rising[index]!.still).toBe(reducedMotion === "reduce");
    }
    // The page holds the words of each, and lets them go once they have faded.
    expect(
      await page.evaluate(() => (window as unknown as { tapFloats: string[] }).tapFloats),
    ).toEqual(["+1.23K", "+1.23K", "+1.23K"]);
    await expect(page.getByTestId("tap-float")).toHaveCount(0);
    // Three touches of 1234 add 3702 to the count read before them, exactly, though each text
    // shows the rounded "+1.23K".
    expect(await shownCount(page)).toBe(before + 3 * 1234);
    if (reducedMotion === "reduce") expect(await candyScale(page)).toBe(1);
  });
}

test('thirty quick taps at one place rise as one "+N ×k", never piled', async ({ page }) => {
  await play(page);
  const centre = await candyCentre(page);
  // The taps come in one task, so that however busy the machine, they are quick.
  const seen = await page.getByTestId("candy-button").evaluate((button, centre) => {
    // `most` is the largest number of texts seen at once, `cover` the largest share of a text
    // hidden by or hiding another, and `words` what stood on screen after each tap.
    const seen = { most: 0, cover: 0, words: [] as string[] };
    for (let i = 0; i < 30; i++) {
      // A thumb lands a little off the last tap's place.
      const at = { clientX: centre.x + (i % 3) * 4, clientY: centre.y - (i % 2) * 4 };
      const finger = { bubbles: true, button: 0, pointerId: i + 1, isPrimary: true, ...at };
      // `dispatchEvent` returns after the listeners have run, so the texts can be read at once,
      // tap by tap, with no frame drawn between.
      button.dispatchEvent(new PointerEvent("pointerdown", finger));
      button.dispatchEvent(new PointerEvent("pointerup", finger));
      const floats = [...document.querySelectorAll('[data-testid="tap-float"]')];
      seen.most = Math.max(seen.most, floats.length);
      const boxes = floats.map((float) => float.getBoundingClientRect());
      for (const [j, a] of boxes.entries()) {
        for (const b of boxes.slice(j + 1)) {
          // Width and height of the overlap are negative or zero when the boxes are apart. Two
          // boxes of 40 by 20 at the same height, one 30 to the right of the other, overlap by 10
          // by 20: 200 of 800 is 0.25, above the 0.15 allowed below.
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          const smaller = Math.min(a.width * a.height, b.width * b.height);
          if (w > 0 && h > 0) seen.cover = Math.max(seen.cover, (w * h) / smaller);
        }
      }
      seen.words.push(floats.map((float) => float.textContent).join(" | "));
    }
    return seen;
  }, centre);
  await expect(page.getByTestId("candy-count")).toHaveText("30");
  // Up to three texts may stand at once in between, but the words checked below contain no " | ",
  // so after the first three taps and after the last there is just one.
  expect(seen.most).toBeLessThanOrEqual(3);
  expect(seen.cover).toBeLessThan(0.15);
  // One text, whose words say the amount and the taps it stands for.
  expect(seen.words.slice(0, 3)).toEqual(["+1", "+1 \u00d72", "+1 \u00d73"]);
  expect(seen.words.at(-1)).toBe("+1 \u00d730");
  await expect(page.getByTestId("tap-float")).toHaveCount(0);
});

test("the pop of a tap follows the sounds switch, which is stored", async ({ page }) => {
  await countSounds(page);
  await play(page);
  await soundsReady(page, ["pop"]);
  await page.getByTestId("candy-button").tap();
  expect(await plays(page, "pop")).toBe(1);

  await page.getByTestId("tab-3").click();
  const sounds = page.getByTestId("switch-prefSoundEffects");
  await expect(sounds).toHaveAttribute("aria-checked", "true");
  await sounds.click();
  await expect(sounds).toHaveAttribute("aria-checked", "false");
  expect(await page.evaluate(() => localStorage.getItem("sweet_tapper.prefSoundEffects"))).toBe(
    "false",
  );
  await page.getByTestId("tab-0").click();
  await page.getByTestId("candy-button").tap();
  // Waiting for the count shows that the second tap was taken, so the unchanged total of one pop
  // below means silence, not a tap that has yet to arrive.
  await expect(page.getByTestId("candy-count")).toHaveText("2");
  expect(await plays(page, "pop")).toBe(1);

  // Still off after a reload.
  await page.reload();
  await play(page, false);
  await page.getByTestId("tab-3").click();
  await expect(page.getByTestId("switch-prefSoundEffects")).toHaveAttribute(
    "aria-checked",
    "false",
  );
});

test("a purchase and a sale pop the owned count with +1 and −1 beside it, and chime", async ({
  page,
}) => {
  await seedProgress(page, { candyCount: 1000 });
  await countSounds(page);
  await play(page);
  await page.getByTestId("tab-1").click();
  await soundsReady(page, ["buy", "sell"]);
  const card = page.locator('[data-testid="shop-card"][data-item="clicker"]');
  const change = card.getByTestId("owned-change");
  const popping = () =>
    card.locator(".owned-count__pop").evaluate((count) => count.getAnimations().length > 0);

  await card.getByTestId("buy-button").click();
  await expect(card.getByTestId("owned-count")).toHaveText("1");
  await expect(change).toHaveText("+1");
  // This is read once, without a poll, so it has to follow the purchase closely: when the
  // animation is over, the list is empty.
  expect(await popping()).toBe(true);
  expect(await plays(page, "buy")).toBe(1);

  await card.getByTestId("sell-button").click();
  await expect(card.getByTestId("owned-count")).toHaveText("0");
  // The sign is the true minus, U+2212; a hyphen would not match.
  await expect(change).toHaveText("\u22121");
  expect(await plays(page, "sell")).toBe(1);
  // A sale of nothing owned changes nothing, and answers with nothing.
  await card.getByTestId("sell-button").click();
  // There is no event to wait for when nothing should happen, so the test allows 200 ms in which a
  // stray chime would raise the total to 2.
  await page.waitForTimeout(200);
  expect(await plays(page, "sell")).toBe(1);
});

test.describe("on the smallest phone, in German", () => {
  test.use({ viewport: { width: 320, height: 640 }, locale: "de" });

  test("a Max purchase's change rises short above the owned column, clear of its label and the buttons", async ({
    page,
  }) => {
    // These numbers make the purchase 13.2 million pieces. The ten already owned vanish in the
    // rounding, so the count reads 1.32e7 and the change +13.2M.
    await seedProgress(page, { candyCount: 3.3e9, owned: { clicker: 10 } });
    await play(page);
    await page.getByTestId("tab-1").click();
    await page.getByTestId("shop-mode-max").tap();
    const card = page.locator('[data-testid="shop-card"][data-item="clicker"]');
    await card.getByTestId("buy-button").tap();
    await expect(card.getByTestId("owned-count")).toHaveText("1.32e7");
    const change = card.getByTestId("owned-change");
    await expect(change).toHaveText("+13.2M");
    // Where its words are drawn, from the start of the rise to its end.
    for (const share of [0, 0.5, 1]) {
      const problems = await change.evaluate((element, share) => {
        for (const animation of element.getAnimations()) {
          // Pausing holds the animation at the chosen moment while the boxes are measured, and
          // keeps it from ending between the rounds. With a duration of 800 ms the three shares
          // would stand at 0, 400 and 800 ms.
          animation.pause();
          animation.currentTime = Number(animation.effect?.getTiming().duration) * share;
        }
        // A range around the text node measures the words themselves; the element's own box can be
        // wider than what is drawn.
        const range = document.createRange();
        range.selectNodeContents(
          document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode()!,
        );
        const words = range.getBoundingClientRect();
        const shopCard = element.closest('[data-testid="shop-card"]')!;
        const column = element.closest(".shop-card__owned")!.getBoundingClientRect();
        const label = element
          .closest(".shop-card__owned")!
          .querySelector(".shop-card__owned-label")!;
        const found: string[] = [];
        // Half a pixel is allowed on each side, so that fractions in the layout do not count as
        // leaving the column.
        if (words.left < column.left - 0.5 || words.right > column.right + 0.5)
          found.push(`words ${words.left}–${words.right} outside ${column.left}–${column.right}`);
        const others = [
          ["label", label],
          ["buy", shopCard.querySelector('[data-testid="buy-button"]')!],
          ["sell", shopCard.querySelector('[data-testid="sell-button"]')!],
        ] as const;
        for (const [name, other] of others) {
          const box = other.getBoundingClientRect();
          // Two boxes are clear of each other as soon as one side separates them. Words ending at
          // 100 beside a button starting at 99.6 still pass, since 100 is below 100.1.
          const apart =
            words.right <= box.left + 0.5 ||
            words.left >= box.right - 0.5 ||
            words.bottom <= box.top + 0.5 ||
            words.top >= box.bottom - 0.5;
          if (!apart) found.push(`over the ${name}`);
        }
        // Problems are collected, not thrown, so a failure lists everything the words run into at
        // that moment.
        return found;
      }, share);
      expect(problems, `at ${share * 100} % of the rise`).toEqual([]);
    }
  });
});
