/*
 * Checks that props are compared by key and identity, and that a memoized view skips a parent's
 * redraw yet still answers its own state and context. The memo tests share one Label, whose draws
 * are counted outside it, so each test sets the count back to zero before rendering.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/preact";
import { createContext } from "preact";
import { useContext, useState } from "preact/hooks";
import { memo, propsDiffer } from "./_memo";

afterEach(cleanup);

describe("propsDiffer", () => {
  const shared = { n: 1 };
  it.each([
    [{ a: 1, b: "x" }, { a: 1, b: "x" }, false],
    [{ o: shared }, { o: shared }, false],
    [{}, {}, false],
    [{ a: 1 }, { a: 2 }, true],
    [{ o: { n: 1 } }, { o: { n: 1 } }, true],
    [{ a: 1 }, { a: 1, b: 2 }, true],
    [{ a: 1, b: 2 }, { a: 1 }, true],
    [{ a: undefined }, {}, true],
  ])("%o → %o: %s", (a, b, expected) => {
    expect(propsDiffer(a, b)).toBe(expected);
  });
});

describe("memo", () => {
  const Theme = createContext("light");
  let draws = 0;
  let bump: () => void = () => undefined;
  const Label = memo(function Label(props: { text: string }) {
    draws += 1;
    const theme = useContext(Theme);
    const [clicks, setClicks] = useState(0);
    // Each draw hands out its own setter, which lets a test change the state from outside the
    // view.
    bump = () => setClicks((n) => n + 1);
    return <p>{`${props.text} ${theme} ${clicks}`}</p>;
  });
  const page = (text: string, theme = "light") => (
    <Theme.Provider value={theme}>
      <Label text={text} />
    </Theme.Provider>
  );

  it("passes over a parent's redraw with the same props, and draws for new ones", () => {
    draws = 0;
    const view = render(page("a"));
    view.rerender(page("a"));
    expect(draws).toBe(1);
    view.rerender(page("b"));
    expect(draws).toBe(2);
    expect(view.container.textContent).toBe("b light 0");
  });

  it("still draws for its own state and for a context it reads", async () => {
    draws = 0;
    const view = render(page("a"));
    await act(() => bump());
    expect(view.container.textContent).toBe("a light 1");
    view.rerender(page("a", "dark"));
    // An empty act flushes any redraw the context change has queued.
    await act(() => undefined);
    expect(view.container.textContent).toBe("a dark 1");
    // One draw each for mounting, the click and the new theme.
    expect(draws).toBe(3);
  });
});
