/*
 * Checks the greeting after time away, the trophy toasts that queue behind it, and the switch that
 * decides whether confetti flies. The greeting tests render the whole place over a started game,
 * with mocks standing for the board and the confetti, and earn trophies by real taps on the model.
 * The confetti tests mount the hook alone on a canvas and count the calls to play.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import { formatTimestamp, nowLocal } from "../../platform/clock";
import { ConfettiController } from "../../platform/confetti";
import { GameSettings } from "../../services/settings";
import { freshPreferences, MemoryStorage, renderInGame, testStore } from "../play_test_utils";
import { useCelebration } from "./celebration_confetti";
import { Greetings } from "./greetings";
import { WELCOME_BACK_MS } from "./welcome_back";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the drawing they
 * cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Progress saved two hours ago: 1,000 candies at 2 a second, whose time away earns a trophy. */
function savedTwoHoursAgo(): MemoryStorage {
  const stamp = formatTimestamp(nowLocal().plusMicroseconds(-7200 * 1_000_000));
  const stats =
    `{"candyCount":1000.0,"candiesPerSecond":2.0,"statsAsOfDateTime":"${stamp}",` +
    `"lifetimeHighestScore":1000.0}`;
  // The stats are JSON text already, so this encodes them a second time: the stored value is a
  // JSON string that holds JSON.
  return new MemoryStorage({ statsString: JSON.stringify(stats) });
}

async function showGreetings(storage = new MemoryStorage()) {
  // The storage has to be in place before the game is rendered and restores from it.
  freshPreferences(storage);
  const onOpenTrophies = vi.fn();
  const onCelebrate = vi.fn();
  const view = renderInGame(
    <Greetings onOpenTrophies={onOpenTrophies} onCelebrate={onCelebrate} />,
    { started: true },
  );
  await settle();
  // A tap to 50,001 candies passes the 50,000-candy trophy, and any lower one not passed yet.
  const earnTrophy = () =>
    act(() => {
      view.model.stats.candyCount = 50_000;
      view.model.userClickedCandy();
    });
  return { ...view, onOpenTrophies, onCelebrate, earnTrophy };
}

describe("Greetings", () => {
  it("shows a new trophy's toast with confetti, and a tap on it opens the board", async () => {
    const view = await showGreetings();
    await view.earnTrophy();
    const toast = await view.findByTestId("trophy-toast");
    expect(view.onCelebrate).toHaveBeenCalledTimes(1);
    fireEvent.click(toast);
    expect(view.onOpenTrophies).toHaveBeenCalledTimes(1);
    // The tap skips the toast on show, and an empty place afterwards means that no other was
    // waiting: whatever that jump in candies earned was in this one toast.
    expect(view.queryByTestId("trophy-toast")).toBeNull();
  });

  it("keeps the greeting until it is closed, holding the toasts back meanwhile", async () => {
    const view = await showGreetings(savedTwoHoursAgo());
    const greeting = await view.findByTestId("welcome-back");
    // 7200 seconds at 2 candies each make 14,400, the gain alone without the 1,000 saved.
    expect(greeting.textContent).toContain("+14.4K");
    expect(greeting.textContent).toContain("and 1 new trophy");
    // The time away's trophy is a moment of the greeting.
    expect(view.onCelebrate).toHaveBeenCalledTimes(1);
    // The open greeting holds the queue, so this trophy is added but not shown. Closing the
    // greeting ends the hold, and the toast then comes without another tap.
    await view.earnTrophy();
    await settle();
    expect(view.queryByTestId("trophy-toast")).toBeNull();
    fireEvent.click(view.getByTestId("welcome-back-close"));
    expect(view.queryByTestId("welcome-back")).toBeNull();
    expect(await view.findByTestId("trophy-toast")).toBeTruthy();
  });

  it("closes the greeting by itself after a while", async () => {
    // The fake clock also moves along with real time; otherwise the timeout in settle would never
    // fire and showGreetings would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = await showGreetings(savedTwoHoursAgo());
    await view.findByTestId("welcome-back");
    // Stops 100 ms short of the limit, and the next step ends 100 ms past it. The margin leaves
    // room for the little time the clock gains by itself.
    await act(async () => void (await vi.advanceTimersByTimeAsync(WELCOME_BACK_MS - 100)));
    expect(view.queryByTestId("welcome-back")).not.toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(view.queryByTestId("welcome-back")).toBeNull();
  });
});

describe("useCelebration", () => {
  function Celebrate(props: { settings: GameSettings; onReady: (celebrate: () => void) => void }) {
    const canvas = useRef<HTMLCanvasElement>(null);
    // Hands the hook's function out while drawing, so the test can call it from outside once the
    // canvas is mounted.
    props.onReady(useCelebration(canvas, props.settings));
    return <canvas ref={canvas} />;
  }

  // The last two columns are reduced motion and whether confetti flies. A stored choice wins
  // either way; with nothing stored, confetti is on unless reduced motion is asked for.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ["nothing stored", {}, false, true],
    ["confetti off", { prefShowConfetti: "false" }, false, false],
    ["reduced motion and nothing stored", {}, true, false],
    ["reduced motion, confetti turned on", { prefShowConfetti: "true" }, true, true],
  ])("with %s, flies confetti as a tap would", async (_case, prefs, reduced, flies) => {
    freshPreferences(new MemoryStorage(prefs));
    vi.spyOn(window, "matchMedia").mockReturnValue({ matches: reduced } as MediaQueryList);
    // The hook makes its own controller, out of the test's reach, so play is replaced on the
    // prototype, and no burst is really drawn.
    const play = vi.spyOn(ConfettiController.prototype, "play").mockImplementation(() => {});
    let celebrate = () => {};
    render(<Celebrate settings={new GameSettings(testStore)} onReady={(c) => (celebrate = c)} />);
    celebrate();
    // The setting is read through a promise, so play can come only after celebrate has returned.
    // Without this wait the cases that expect no confetti would pass unproven.
    await settle();
    expect(play).toHaveBeenCalledTimes(flies ? 1 : 0);
  });
});
