import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent } from "@testing-library/preact";
import { CandyCount, CountAnnouncement } from "./candy_count";
import { Greetings } from "./celebrations/greetings";
import { freshPreferences, MemoryStorage, renderInGame, setOwned } from "./play_test_utils";
import { SweetTapper } from "./sweet_tapper";

afterEach(cleanup);

/** The candy tab with its counter and greetings, playing with 1,200 candies and 2 clickers. */
async function showPlay() {
  freshPreferences(new MemoryStorage({ prefShowConfetti: "false" }));
  const view = renderInGame(
    <>
      <CandyCount />
      <Greetings onOpenTrophies={() => {}} onCelebrate={() => {}} />
      <SweetTapper />
      <CountAnnouncement />
    </>,
    { started: true },
  );
  const button = await view.findByTestId("candy-button");
  await vi.waitFor(() => expect(view.game.restored.value).toBe(true));
  // The "+N" layer follows the candy with its own script.
  await vi.waitFor(() => expect(view.container.querySelector("canvas.tap-floats")).not.toBeNull());
  const { model } = view;
  await act(() => {
    setOwned(model, "clicker", 2);
    Object.assign(model.stats, {
      candyCount: 1200,
      lifetimeHighestScore: 1200,
      lifetimeMaxCandiesPerClick: 1,
    });
    model.notifyListeners();
  });
  // The quick buy arrives with its own script, and names the clicker from the first tap on:
  // once it does, a tap writes nothing of it.
  await act(() => {
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
  });
  await view.findByTestId("quick-buy", {}, { timeout: 5000 });
  return { ...view, button };
}

/**
 * Taps `times` times and counts what the page wrote, by the class of the element written and
 * what of it; the "+N" layer's own writes are left out, and so are the greetings', whose toast
 * of the trophy of the first tap comes and goes on its own time.
 */
async function writesOfTaps(container: Element, button: Element, times: number) {
  const writes = new Map<string, number>();
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      const node = change.target;
      const element = node instanceof Element ? node : node.parentElement;
      if (element?.closest(".tap-floats__words, .greetings") != null) continue;
      const what = change.type === "attributes" ? `@${change.attributeName}` : change.type;
      const place = `${element?.className ?? ""} ${what}`;
      writes.set(place, (writes.get(place) ?? 0) + 1);
    }
  });
  observer.observe(container, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  for (let i = 0; i < times; i++) {
    await act(() => {
      fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
      fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
    });
  }
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  observer.disconnect();
  return Object.fromEntries(writes);
}

describe("a tap", () => {
  it("writes the count's text, and of a goal only what its figures change", async () => {
    const { container, button } = await showPlay();
    // 1,200 to 1,220 of the 10K goal stays at 12%: only its progress in thousandths moves.
    const { "next-goal @data-progress": thousandths, ...writes } = await writesOfTaps(
      container,
      button,
      20,
    );
    expect(writes).toEqual({ "candy-count__count characterData": 20 });
    expect(thousandths).toBeGreaterThan(0);
    // On to 1,300: the goal's bar, figure, its spoken copy and value move once, at 13%.
    const { "next-goal @data-progress": _, ...more } = await writesOfTaps(container, button, 80);
    expect(more).toEqual({
      "candy-count__count characterData": 80,
      "next-goal__fill @style": 1,
      "next-goal__bar @aria-valuenow": 1,
      "next-goal__figure characterData": 1,
      "visually-hidden characterData": 1,
    });
  });
});
