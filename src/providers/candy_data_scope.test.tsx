import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CandyDataProvider } from "./candy_data_provider";
import { memo } from "../components/_memo";
import { CandyDataScope, useCandyData } from "./candy_data_scope";
import { fakeProgressStore } from "./progress_store_test_utils";

function Count(props: { listen: boolean; id: string; seen: CandyDataProvider[] }) {
  const model = useCandyData({ listen: props.listen });
  props.seen.push(model);
  return <p data-testid={props.id}>{model.getCandyCount()}</p>;
}

function setUp() {
  const store = fakeProgressStore();
  const create = vi.fn(() => new CandyDataProvider({ store: () => Promise.resolve(store) }));
  const seen: CandyDataProvider[] = [];
  return { create, seen };
}

afterEach(cleanup);

/** Changes the model without telling its listeners. */
function changeUntold(model: CandyDataProvider) {
  model.stats.candyCount = 5;
}

describe("CandyDataScope", () => {
  it("creates the model on the first request only and hands the same one to every view", () => {
    const { create, seen } = setUp();
    const { rerender } = render(
      <CandyDataScope create={create}>
        <p />
      </CandyDataScope>,
    );
    expect(create).not.toHaveBeenCalled();
    rerender(
      <CandyDataScope create={create}>
        <Count listen id="a" seen={seen} />
        <Count listen={false} id="b" seen={seen} />
      </CandyDataScope>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(new Set(seen).size).toBe(1);
  });

  it("redraws listening views after a change, and only those", async () => {
    const { create, seen } = setUp();
    render(
      <CandyDataScope create={create}>
        <Count listen id="listening" seen={seen} />
        <Count listen={false} id="not-listening" seen={seen} />
      </CandyDataScope>,
    );
    await act(() => seen[0]!.userClickedCandy());
    expect(screen.getByTestId("listening").textContent).toBe("1");
    expect(screen.getByTestId("not-listening").textContent).toBe("0");
  });

  it("redraws once for the changes before a redraw and again for the next, memoized or not", async () => {
    const { create, seen } = setUp();
    const Kept = memo(Count);
    render(
      <CandyDataScope create={create}>
        <Count listen id="plain" seen={seen} />
        <Kept listen id="kept" seen={seen} />
      </CandyDataScope>,
    );
    const model = seen[0]!;
    const shown = () => ["plain", "kept"].map((id) => screen.getByTestId(id).textContent);
    await act(() => {
      model.userClickedCandy();
      model.userClickedCandy();
      model.userClickedCandy();
    });
    expect(seen).toHaveLength(4);
    expect(shown()).toEqual(["3", "3"]);
    await act(() => model.userClickedCandy());
    expect(seen).toHaveLength(6);
    expect(shown()).toEqual(["4", "4"]);
  });

  it("redraws a view that names what it shows only when that changes", async () => {
    const { create, seen } = setUp();
    const draws: number[] = [];
    function PerTap() {
      const model = useCandyData({ listen: true, shows: (m) => m.getStats().candiesPerClick });
      seen.push(model);
      draws.push(model.getStats().candiesPerClick);
      return null;
    }
    render(
      <CandyDataScope create={create}>
        <PerTap />
      </CandyDataScope>,
    );
    const model = seen[0]!;
    await act(() => {
      model.userClickedCandy();
      model.recalculateCandyCountBecauseTimerIsRunning();
    });
    expect(draws).toEqual([1]);
    await act(() => {
      model.stats.candiesPerClick = 2;
      model.notifyListeners();
      model.userClickedCandy();
    });
    expect(draws).toEqual([1, 2]);
  });

  it("redraws a view whose shown value changed before it began to listen", async () => {
    const { create, seen } = setUp();
    const draws: number[] = [];
    function Early() {
      const model = useCandyData({ listen: true, shows: (m) => m.getCandyCount() });
      draws.push(model.getCandyCount());
      // Changed after the draw, before the listener is added: nobody is told.
      if (seen.push(model) === 1) changeUntold(model);
      return null;
    }
    await act(() => {
      render(
        <CandyDataScope create={create}>
          <Early />
        </CandyDataScope>,
      );
    });
    expect(draws).toEqual([0, 5]);
  });

  it("disposes the model when the scope goes", async () => {
    const { create, seen } = setUp();
    const { unmount } = render(
      <CandyDataScope create={create}>
        <Count listen id="a" seen={seen} />
      </CandyDataScope>,
    );
    const dispose = vi.spyOn(seen[0]!, "dispose");
    await act(() => {
      unmount();
    });
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it("refuses a view outside any scope", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Count listen id="a" seen={[]} />)).toThrow(/CandyDataScope/);
  });
});
