/*
 * Renders small views under a scope and checks when the game is made, how changes of its model
 * reach the page, and when the model is disposed. Each test gets its own create spy from setUp,
 * which counts the games made and keeps them in its results. Nothing here starts a game, so no
 * play lock or clock runs and the tests drive the model by hand.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { silentPlayer, testStore, silentSounds } from "../components/play_test_utils";
import { CandyDataProvider } from "./candy_data_provider";
import { CandyDataScope, useCandyData } from "./candy_data_scope";
import { Game } from "./game";
import { fakeProgressStore } from "./progress_store_test_utils";

function setUp() {
  const store = fakeProgressStore();
  const create = vi.fn(
    () =>
      new Game({
        sounds: silentSounds,
        store: testStore,
        audioPlayer: silentPlayer(),
        model: new CandyDataProvider({ store: () => Promise.resolve(store) }),
      }),
  );
  const seen: CandyDataProvider[] = [];
  return { create, seen };
}

// Unmounting also runs the scope's effect cleanup, so a model does not outlive its test.
afterEach(cleanup);

describe("CandyDataScope", () => {
  it("creates the game on the first request only and hands the same model to every view", () => {
    const { create, seen } = setUp();
    function Seen() {
      seen.push(useCandyData());
      return null;
    }
    const { rerender } = render(
      <CandyDataScope create={create}>
        <p />
      </CandyDataScope>,
    );
    expect(create).not.toHaveBeenCalled();
    // The scope keeps its place in the tree, so its state, and with it the holder, survives the
    // rerender.
    rerender(
      <CandyDataScope create={create}>
        <Seen />
        <Seen />
      </CandyDataScope>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(new Set(seen).size).toBe(1);
  });

  it("shows each change of a value read as a signal: as a text without a redraw, or with one", async () => {
    const { create, seen } = setUp();
    const draws: string[] = [];
    function Counts() {
      const model = useCandyData();
      seen.push(model);
      draws.push("count");
      // The signal itself is the child; reading its value here would subscribe Counts and add a
      // second "count" to draws.
      return <p data-testid="count">{model.candyCount}</p>;
    }
    function PerTap() {
      const perTap = useCandyData().candiesPerClick.value;
      draws.push("per tap");
      return <p data-testid="per-tap">{perTap}</p>;
    }
    render(
      <CandyDataScope create={create}>
        <Counts />
        <PerTap />
      </CandyDataScope>,
    );
    const model = seen[0]!;
    await act(() => {
      model.userClickedCandy();
      model.recalculateCandyCountBecauseTimerIsRunning();
    });
    expect(screen.getByTestId("count").textContent).toBe("1");
    await act(() => {
      model.stats.candiesPerClick = 2;
      model.notifyListeners();
    });
    expect(screen.getByTestId("per-tap").textContent).toBe("2");
    // The first two entries are the first draw. The count reaching 1 adds none; candiesPerClick
    // becoming 2 adds the last.
    expect(draws).toEqual(["count", "per tap", "per tap"]);
  });

  it("disposes the model when the scope goes", async () => {
    const { create } = setUp();
    function Seen() {
      useCandyData();
      return null;
    }
    const { unmount } = render(
      <CandyDataScope create={create}>
        <Seen />
      </CandyDataScope>,
    );
    // The holder drops its game on disposal, so the game is taken from the spy's result, before
    // the unmount.
    const game = create.mock.results[0]!.value as Game;
    const dispose = vi.spyOn(game.model, "dispose");
    await act(() => {
      unmount();
    });
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it("refuses a view outside any scope", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    function Seen() {
      useCandyData();
      return null;
    }
    // Without a provider the context yields its default, null, and useGame throws while Seen
    // draws.
    expect(() => render(<Seen />)).toThrow(/CandyDataScope/);
  });
});
