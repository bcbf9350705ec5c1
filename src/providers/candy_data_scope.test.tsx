import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CandyDataProvider } from "./candy_data_provider";
import { memo } from "../components/_memo";
import { CandyDataScope, useCandyData } from "./candy_data_scope";
import { fakeProgressStore } from "./_fake_progress_store";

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
