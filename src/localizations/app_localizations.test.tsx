/*
 * Follows a locale to the text on screen: its language code picks a bundle file, the file fills a
 * table, and the scope hands that table to a small probe component. The network, the browser's
 * languages and the console are replaced by stubs. The scope starts loading as soon as it is
 * mounted, so a test sets up the files and the preferred languages before it renders. Gates hold
 * back single files, which lets a test decide the order in which loads finish.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import {
  AppLocalizations,
  LocalizationContext,
  LocalizationScope,
  _AppLocalizationsDelegate,
} from "./app_localizations";
import { chooseLocale } from "./language_choice";

const SUPPORTED = ["de", "en", "it"] as const;
const FILES = {
  "i18n/de.json": '{"play": "Spielen"}',
  "i18n/en.json": '{"play": "Play"}',
  "i18n/it.json": '{"play": "Gioca"}',
};

/** A file whose content arrives only when the test says so. */
function later() {
  // The Promise constructor runs its callback at once, so release is set before it is returned;
  // the "!" tells the compiler so.
  let release!: () => void;
  const ready = new Promise<void>((resolve) => (release = resolve));
  return { ready, release };
}

/**
 * Serves bundle files from memory through `fetch`; a path that is missing answers 404, a path
 * with a gate answers once the gate is released.
 * @returns the paths asked for, in order
 */
function serve(files: Record<string, string>, gates: Record<string, Promise<void>> = {}) {
  const requested: string[] = [];
  vi.stubGlobal("fetch", async (url: string) => {
    const path = url.replace(/^\//, "");
    // Noted before the wait, so a request still held by its gate is already in the list.
    requested.push(path);
    // A path without a gate awaits undefined and goes on.
    await gates[path];
    const text = files[path];
    return text === undefined ? new Response("", { status: 404 }) : new Response(text);
  });
  return requested;
}

function preferLanguages(...locales: string[]) {
  vi.spyOn(navigator, "languages", "get").mockReturnValue(locales);
}

function changeLanguages(...locales: string[]) {
  preferLanguages(...locales);
  // Listeners run before dispatchEvent returns, so a test can check the requested paths right
  // after this call.
  void act(() => {
    window.dispatchEvent(new Event("languagechange"));
  });
}

/** Lets pending loads finish and their redraws happen. */
async function settle() {
  // The timer fires after the promise callbacks already queued, and act then applies the state
  // changes they made.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

function Probe() {
  return <p data-testid="probe">{AppLocalizations.of().translate("play") ?? "(no text)"}</p>;
}

function renderScope() {
  return render(
    <LocalizationScope supportedLocales={SUPPORTED}>
      <Probe />
    </LocalizationScope>,
  );
}

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

// Unmounting also removes the scope's languagechange listener, so a later test's event can't reach
// an old scope. The lang attribute sits on the document the tests share and outlives the unmount,
// so it is reset by hand.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  document.documentElement.lang = "";
});

describe("AppLocalizations.load", () => {
  it.each([
    ["it", "it"],
    ["DE_at", "de"],
    ["en-GB", "en"],
  ])("loads %s from the file of %s and writes the code and the text", async (locale, code) => {
    const requested = serve(FILES);
    const table = new AppLocalizations(locale);

    await expect(table.load()).resolves.toBe(true);

    expect(requested).toEqual([`i18n/${code}.json`]);
    // The code is logged before the file is read and the text after it, hence two calls in this
    // order.
    expect(log.mock.calls).toEqual([[code], [FILES[`i18n/${code}.json` as keyof typeof FILES]]]);
    expect(table.translate("play")).toBeDefined();
  });

  it("stores values of other JSON kinds as their text", async () => {
    serve({ "i18n/en.json": '{"n": 5, "f": 2.5, "yes": true, "none": null, "s": "x"}' });
    const table = new AppLocalizations("en");
    await table.load();

    expect(Object.fromEntries(table.localizedStrings)).toEqual({
      n: "5",
      f: "2.5",
      yes: "true",
      none: "null",
      s: "x",
    });
  });

  it("matches keys exactly and never answers with the key", async () => {
    serve({ "i18n/en.json": '{"play": "Play"}' });
    const table = new AppLocalizations("en");
    await table.load();

    expect(table.translate("play")).toBe("Play");
    // The last two names exist on every plain object; a Map lookup doesn't see inherited members,
    // so they count as missing too.
    for (const key of ["Play", "PLAY", "play ", "missing", "toString", "__proto__"]) {
      expect(table.translate(key)).toBeUndefined();
    }
  });

  // The last three rows are valid JSON, so parsing lets them through and only the check for an
  // object rejects them. The table is replaced after that check, which is why it is still empty.
  it.each([
    ["a missing file", undefined],
    ["text that is not JSON", '{"play": '],
    ["an array", '["Play"]'],
    ["null", "null"],
    ["a string", '"Play"'],
  ])("fails on %s and leaves the table empty", async (_what, text) => {
    serve(text === undefined ? {} : { "i18n/de.json": text });
    const table = new AppLocalizations("de");

    await expect(table.load()).rejects.toThrow();
    expect(table.localizedStrings.size).toBe(0);
  });
});

describe("_AppLocalizationsDelegate", () => {
  const delegate = new _AppLocalizationsDelegate();

  // The code is the whole part before "-" or "_", so "english" is compared in full and doesn't
  // pass as "en".
  it.each([
    ["de", true],
    ["en", true],
    ["it", true],
    ["de_AT", true],
    ["en-US", true],
    ["IT", true],
    ["fr", false],
    ["english", false],
    ["", false],
  ])("isSupported(%j) is %s", (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it("yields a loaded table and never asks to reload", async () => {
    serve(FILES);
    const table = await delegate.load("it");

    expect(table.locale).toBe("it");
    expect(table.translate("play")).toBe("Gioca");
    expect(delegate.shouldReload(new _AppLocalizationsDelegate())).toBe(false);
  });
});

describe("chooseLocale", () => {
  // The player's order decides, not the supported order: "fr-FR" matches nothing, then "it-IT"
  // wins before "en-US" is looked at. Without a match the first supported entry, "de", is used.
  it.each([
    [["en-GB"], "en"],
    [["de-AT"], "de"],
    [["EN_us"], "en"],
    [["fr-FR", "it-IT", "en-US"], "it"],
    [["fr", "ja", "pt-BR"], "de"],
    [[], "de"],
  ])("%j gives %s", (preferred, chosen) => {
    expect(chooseLocale(preferred, SUPPORTED)).toBe(chosen);
  });
});

describe("LocalizationScope", () => {
  it("shows nothing until the table is in, then its texts under <html lang>", async () => {
    const en = later();
    serve(FILES, { "i18n/en.json": en.ready });
    preferLanguages("fr-FR", "en-GB");
    const { container } = renderScope();

    expect(container.innerHTML).toBe("");
    en.release();

    expect((await screen.findByTestId("probe")).textContent).toBe("Play");
    expect(document.documentElement.lang).toBe("en");
  });

  it("uses navigator.language when the list of languages is empty", async () => {
    serve(FILES);
    preferLanguages();
    vi.spyOn(navigator, "language", "get").mockReturnValue("it-IT");
    renderScope();

    expect((await screen.findByTestId("probe")).textContent).toBe("Gioca");
  });

  it("keeps the old table until the new language has loaded", async () => {
    const it_ = later();
    const requested = serve(FILES, { "i18n/it.json": it_.ready });
    preferLanguages("de-DE");
    renderScope();
    await screen.findByText("Spielen");

    changeLanguages("de-AT", "fr");
    // "de-AT" leads to "de" again, the locale already wanted, so nothing is fetched.
    expect(requested).toEqual(["i18n/de.json"]);

    changeLanguages("it-CH");
    expect(requested).toEqual(["i18n/de.json", "i18n/it.json"]);
    // Text and lang both follow the table in use, not the language being loaded, so they change
    // together.
    expect(screen.getByTestId("probe").textContent).toBe("Spielen");
    expect(document.documentElement.lang).toBe("de");

    it_.release();
    await screen.findByText("Gioca");
    expect(document.documentElement.lang).toBe("it");
  });

  it("lets the latest change win over a slower earlier one", async () => {
    const en = later();
    const it_ = later();
    serve(FILES, { "i18n/en.json": en.ready, "i18n/it.json": it_.ready });
    preferLanguages("de");
    renderScope();
    await screen.findByText("Spielen");

    changeLanguages("en");
    changeLanguages("it");
    // The loads are numbered: de 1, en 2, it 3. Italian arrives first and is shown; English then
    // arrives as number 2 while 3 is the latest, and is dropped.
    it_.release();
    await screen.findByText("Gioca");
    en.release();
    // Waits until the late file has really been read, and settle lets its table reach the scope.
    // Without both, the check below could pass before a wrong swap had a chance to happen.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(FILES["i18n/en.json"]));
    await settle();

    expect(screen.getByTestId("probe").textContent).toBe("Gioca");
  });

  it("starts without texts and one warning when the file cannot be loaded", async () => {
    serve({});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    preferLanguages("it");
    renderScope();

    // An empty table is put in place after the failure, so the children do render, and its locale
    // still sets the lang attribute.
    expect((await screen.findByTestId("probe")).textContent).toBe("(no text)");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(document.documentElement.lang).toBe("it");
  });

  it("keeps the current table when the new language's file cannot be loaded", async () => {
    serve({ "i18n/de.json": FILES["i18n/de.json"] });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    preferLanguages("de");
    renderScope();
    await screen.findByText("Spielen");

    changeLanguages("it");
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    // The warning comes just before the state update, so the redraw is awaited before checking
    // that German stayed.
    await settle();

    expect(screen.getByTestId("probe").textContent).toBe("Spielen");
    expect(document.documentElement.lang).toBe("de");
  });
});

describe("AppLocalizations.of", () => {
  it("reads the table a test provides and refuses to work without one", () => {
    // Filling the context directly needs no scope and no file.
    render(
      <LocalizationContext.Provider value={AppLocalizations.withStrings("en", { play: "Go" })}>
        <Probe />
      </LocalizationContext.Provider>,
    );
    expect(screen.getByTestId("probe").textContent).toBe("Go");

    vi.spyOn(console, "error").mockImplementation(() => {});
    // The context defaults to null without a provider, and the error thrown during rendering
    // reaches the caller of render.
    expect(() => render(<Probe />)).toThrow(/LocalizationScope/);
  });
});
